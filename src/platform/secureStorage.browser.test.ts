/*
 * Exercises the browser store through its own interface and reads the raw IndexedDB rows beside
 * it, so what it returns can be compared with what it writes. The first test works on the default
 * database and clears it before and after; the second takes a random name, so its database starts
 * out missing. Further instances on the same name show that nothing depends on one instance's
 * memory.
 */
import { describe, expect, it } from 'vitest';
import { webSecureStorage } from './secureStorage';

/**
 * Call it only after the store has opened the database: opening a missing name here would create
 * it without object stores, and the store's own opening at version 1 would then add none.
 */
async function rowsOf(name: string, store: 'keys' | 'values'): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(name);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const rows = await new Promise<unknown[]>((resolve, reject) => {
    const req = db.transaction(store).objectStore(store).getAll();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  db.close();
  return rows;
}

async function everythingInIndexedDb(): Promise<string> {
  const rows = await rowsOf('corvina-secure', 'values');
  return rows
    .map((row) => {
      // Bytes that are not valid UTF-8 decode to replacement characters, while plain ASCII text
      // would survive and be found by the search.
      const { iv, data } = row as { iv: Uint8Array; data: ArrayBuffer };
      return new TextDecoder().decode(iv) + new TextDecoder().decode(new Uint8Array(data));
    })
    .join('|');
}

describe('browser secure storage', () => {
  it('round-trips values and stores only ciphertext', async () => {
    const storage = webSecureStorage();
    await storage.clear();
    await storage.set('password', '"correct horse battery"');
    await storage.set('authToken', '"tok-abcdef"');
    expect(await storage.getAll()).toEqual(
      new Map([
        ['authToken', '"tok-abcdef"'],
        ['password', '"correct horse battery"'],
      ]),
    );
    const raw = (await everythingInIndexedDb()) + JSON.stringify({ ...localStorage });
    expect(raw).not.toContain('correct horse battery');
    expect(raw).not.toContain('tok-abcdef');

    // A second instance (a reload) finds the same key and reads the values back.
    expect((await webSecureStorage().getAll()).get('password')).toBe('"correct horse battery"');

    await storage.remove('password');
    expect([...(await storage.getAll()).keys()]).toEqual(['authToken']);
    await storage.clear();
    expect((await storage.getAll()).size).toBe(0);
  });

  it('reads a store that was never written without making a key, and keeps what is written after that', async () => {
    const name = `corvina-secure-fresh-${Math.random().toString(36).slice(2)}`;
    const storage = webSecureStorage(name);
    expect((await storage.getAll()).size).toBe(0);
    expect(await rowsOf(name, 'keys')).toHaveLength(0);

    // This write makes the key and resets `created`; otherwise the same instance would go on
    // answering with an empty map.
    await storage.set('password', '"pw"');
    expect(await storage.getAll()).toEqual(new Map([['password', '"pw"']]));
    expect(await webSecureStorage(name).getAll()).toEqual(new Map([['password', '"pw"']]));
    expect(await rowsOf(name, 'keys')).toHaveLength(1);
  });
});
