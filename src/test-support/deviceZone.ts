import { afterAll, beforeAll, vi } from 'vitest';

/**
 * Runs the enclosing describe with the device's zone set to `zone`, and gives the modules `load` imports afresh
 * in it: formatters made in another zone keep that zone, so each zone gets its own copy of the modules.
 */
export function inDeviceZone<M>(zone: string, load: () => Promise<M>): () => M {
  let loaded: M | undefined;
  let was: string | undefined;
  beforeAll(async () => {
    was = process.env.TZ;
    process.env.TZ = zone;
    vi.resetModules();
    loaded = await load();
    // Loading the modules afresh takes a while when the whole suite runs beside it.
  }, 60_000);
  afterAll(() => {
    if (was === undefined) delete process.env.TZ;
    else process.env.TZ = was;
    vi.resetModules();
  });
  return () => {
    if (loaded === undefined) throw new Error(`modules not loaded in ${zone}`);
    return loaded;
  };
}
