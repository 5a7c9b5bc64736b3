/*
 * Checks that a loader shares one import among its callers and can recover from a failed one.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('imports once, then hands the module out at once', async () => {
    let imports = 0;
    const loader = loadOnce(async () => ({ id: ++imports }));
    expect(loader.loaded).toBeUndefined();
    // The second call comes while the first import is pending and gets the same promise, so the
    // counter stays at 1.
    const [a, b] = await Promise.all([loader.load(), loader.load()]);
    expect(a).toBe(b);
    expect(loader.loaded).toBe(a);
    expect(imports).toBe(1);
  });

  it('tries again after a failed import', async () => {
    let attempt = 0;
    const loader = loadOnce(async () => {
      attempt += 1;
      if (attempt === 1) throw new Error('chunk load failed');
      return 'module';
    });
    await expect(loader.load()).rejects.toThrow('chunk load failed');
    expect(loader.loaded).toBeUndefined();
    // The failure cleared the pending promise, so this runs the importer again, with attempt at 2.
    await expect(loader.load()).resolves.toBe('module');
    expect(loader.loaded).toBe('module');
  });
});
