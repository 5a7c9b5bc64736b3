import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { page, userEvent } from 'vitest/browser';
import { OutlinedField } from './OutlinedField';

let cleanup: (() => void) | undefined;

afterEach(() => {
  cleanup?.();
  cleanup = undefined;
});

function Field({ start, seen }: { start: string; seen: string[] }) {
  const [value, setValue] = useState(start);
  return (
    <OutlinedField
      label="Email/Username"
      placeholder="name@example.com"
      value={value}
      onValueChange={(next) => {
        seen.push(next);
        setValue(next);
      }}
    />
  );
}

async function render(start: string, dir: 'ltr' | 'rtl' = 'ltr'): Promise<{ box: HTMLElement; seen: string[] }> {
  const box = document.createElement('div');
  box.dir = dir;
  box.style.width = '360px';
  box.style.fontSize = '16px';
  document.body.append(box);
  const seen: string[] = [];
  const root = createRoot(box);
  root.render(<Field start={start} seen={seen} />);
  cleanup = () => {
    root.unmount();
    box.remove();
  };
  await vi.waitFor(() => {
    if (!box.querySelector('input')) throw new Error('not rendered yet');
  });
  return { box, seen };
}

const part = (box: HTMLElement, name: string): HTMLElement => {
  const el = box.querySelector<HTMLElement>(`.corvina-field__${name}`);
  if (!el) throw new Error(`no ${name}`);
  return el;
};

/** The label's scale as drawn: 1 while it rests in the field, 0.75 once it has floated into the border. */
const labelScale = (box: HTMLElement): number => new DOMMatrix(getComputedStyle(part(box, 'label')).transform).a;

/** Waits out the label's and the notch's transitions. */
const settled = (box: HTMLElement, scale: number) =>
  vi.waitFor(() => expect(labelScale(box)).toBeCloseTo(scale, 2), { timeout: 2000 });

describe('OutlinedField', () => {
  it('is named by its label and reports every change of its text', async () => {
    const { seen } = await render('');
    const field = page.getByRole('textbox', { name: 'Email/Username' });
    await userEvent.type(field, 'a b');
    expect(seen).toEqual(['a', 'a ', 'a b']);
    await expect.element(field).toHaveValue('a b');
  });

  it('rests its label in an empty field, with the hint and the notch hidden, and floats it on focus', async () => {
    const { box } = await render('');
    await settled(box, 1);
    await vi.waitFor(() => expect(getComputedStyle(part(box, 'input')).opacity).toBe('0'));
    expect(part(box, 'notch').getBoundingClientRect().width).toBeLessThan(1);

    await userEvent.click(page.getByRole('textbox', { name: 'Email/Username' }));
    await settled(box, 0.75);
    // The text fades in on its own transition, which may end a frame after the label's.
    await vi.waitFor(() => expect(getComputedStyle(part(box, 'input')).opacity).toBe('1'));
    // The notch opens as wide as the floated label and a little more, so the border does not cross it.
    const label = part(box, 'label').getBoundingClientRect();
    const notch = part(box, 'notch').getBoundingClientRect();
    expect(notch.left).toBeLessThan(label.left);
    expect(notch.right).toBeGreaterThan(label.right);
  });

  it.each(['ltr', 'rtl'] as const)('keeps a floated label over the notch of a filled field (%s)', async (dir) => {
    const { box } = await render('someone@example.com', dir);
    await settled(box, 0.75);
    const field = box.querySelector('.corvina-field')!.getBoundingClientRect();
    const label = part(box, 'label').getBoundingClientRect();
    const notch = part(box, 'notch').getBoundingClientRect();
    expect(notch.left).toBeLessThan(label.left);
    expect(notch.right).toBeGreaterThan(label.right);
    // The label starts on the reading side of the field.
    if (dir === 'ltr') expect(label.left - field.left).toBeLessThan(20);
    else expect(field.right - label.right).toBeLessThan(20);
  });
});
