import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { useShownAfter } from './useShownAfter';

function Probe({ waiting }: { waiting: boolean }): ReactElement {
  return <output>{useShownAfter(waiting, 150) ? 'shown' : 'none'}</output>;
}

let root: Root;
let host: HTMLElement;
const shown = (): string | null => host.textContent;
const render = (waiting: boolean): void => act(() => root.render(<Probe waiting={waiting} />));
const pass = (ms: number): void => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

test('shows the indicator only once a wait has lasted the delay, and hides it the moment the wait ends', () => {
  render(true);
  pass(149);
  expect(shown()).toBe('none');
  pass(1);
  expect(shown()).toBe('shown');
  render(false);
  expect(shown()).toBe('none');
  // A new wait starts its delay afresh; one that ends in time never shows anything.
  render(true);
  pass(100);
  expect(shown()).toBe('none');
  render(false);
  pass(500);
  expect(shown()).toBe('none');
  render(true);
  pass(150);
  expect(shown()).toBe('shown');
});
