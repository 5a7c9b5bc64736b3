import { systemBack } from './systemBack';

interface Detail {
  register(priority: number, handler: (next: () => void) => unknown): void;
}

/** A document whose listeners register the given handlers on each back action, in this order. */
function documentWith(...handlers: [number, (next: () => void) => unknown][]): EventTarget {
  const target = new EventTarget();
  for (const [priority, handler] of handlers) {
    target.addEventListener('ionBackButton', (event) => (event as CustomEvent<Detail>).detail.register(priority, handler));
  }
  return target;
}

describe('systemBack', () => {
  it('runs the highest priority first, and the next only when it passes', async () => {
    const ran: string[] = [];
    const target = documentWith(
      [10, () => ran.push('page')],
      [100, (next) => (ran.push('dialog'), next())],
      [99, () => ran.push('drawer')],
      [0, () => ran.push('default')],
    );
    systemBack(target);
    await Promise.resolve();
    expect(ran).toEqual(['dialog', 'drawer']);
  });

  it('gives equal priorities to the latest registered', () => {
    const ran: string[] = [];
    systemBack(documentWith([10, () => ran.push('first')], [10, () => ran.push('second')]));
    expect(ran).toEqual(['second']);
  });

  it('drops a back action while one still runs, and takes the next once it ended', async () => {
    let finish: () => void = () => undefined;
    let asked = 0;
    const target = documentWith([10, () => (asked++, new Promise<void>((resolve) => (finish = resolve)))]);
    systemBack(target);
    systemBack(target);
    expect(asked).toBe(1);
    finish();
    await new Promise((resolve) => setTimeout(resolve, 0));
    systemBack(target);
    expect(asked).toBe(2);
    finish();
  });

  it('is not stopped for good by a handler that throws', async () => {
    let asked = 0;
    const target = documentWith([
      10,
      () => {
        asked++;
        throw new Error('broken page');
      },
    ]);
    systemBack(target);
    await new Promise((resolve) => setTimeout(resolve, 0));
    systemBack(target);
    expect(asked).toBe(2);
  });
});
