// Test helper for component tests: the reference server their global setup started, a demo session in the store
// and fault rules that go with the test.
import { afterEach, beforeEach, inject, vi } from 'vitest';
import type { ReactNode } from 'react';
import { MemoryPrefs } from '../theme/testPrefs';
import { ThemeProvider } from '../theme/ThemeProvider';
import { renderThemed } from '../views/theme/renderThemed';
import { Keys } from '../store/keys';
import { store } from '../store/store';

declare module 'vitest' {
  export interface ProvidedContext {
    serverUrl: string;
  }
}

export const SERVER = inject('serverUrl');

let logins = 0;

/**
 * Logs the demo account in and writes its session values to the store. Each login is a user of its own (the
 * test-mode server reads "demo+tag@" as the demo account), since a login ends the same user's other sessions
 * and test files run side by side.
 */
export async function logInDemo(): Promise<{ token: string; ke: string }> {
  logins += 1;
  const form = new URLSearchParams({
    mail: `demo+ct${Date.now().toString(36)}${logins}${Math.random().toString(36).slice(2, 8)}@corvina.local`,
    pass: 'corvina-demo',
    function: 'dash',
    machineID: 'ct',
  });
  const answer = (await (await fetch(`${SERVER}/?json=true`, { method: 'POST', body: form })).json()) as {
    $user: { auth_token: string; ke: string };
  };
  const { auth_token: token, ke } = answer.$user;
  await store.setString(Keys.apiUrl, SERVER);
  await store.setString(Keys.authToken, token);
  await store.setString(Keys.groupKey, ke);
  return { token, ke };
}

const added: number[] = [];

export async function addServerFault(spec: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${SERVER}/__control/faults`, { method: 'POST', body: JSON.stringify(spec) });
  added.push(((await res.json()) as { id: number }).id);
}

/** Call from afterEach: removes this test's faults and the session values. */
export async function cleanUpServerSession(): Promise<void> {
  for (const id of added.splice(0)) await fetch(`${SERVER}/__control/faults/${id}`, { method: 'DELETE' });
  await Promise.all([Keys.apiUrl, Keys.authToken, Keys.groupKey].map((k) => store.remove(k)));
}

/**
 * For a file of page tests against the server: a quiet console, and after each test the page unmounted, its
 * faults removed and the session values gone. Returns the page's mount.
 */
export function pageTestsAgainstServer(): (ui: ReactNode) => Promise<void> {
  let unmount: (() => Promise<void>) | undefined;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await unmount?.();
    unmount = undefined;
    await cleanUpServerSession();
    vi.restoreAllMocks();
  });
  return async (ui) => {
    unmount = await renderThemed(ui, new ThemeProvider(new MemoryPrefs()));
  };
}
