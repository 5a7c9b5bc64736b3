// Shared by the server tests: a running server on a free port and a logged-in session.
import type { RunningServer, ServerOptions } from '../index';
import { startServer } from '../index';

export const PASSWORD = 'corvina-demo';
export const DEMO = 'demo@corvina.local';
export const TWO_FACTOR = '2fa@corvina.local';
export const LEGACY = 'legacy@corvina.local';
export const WALL = 'wall@corvina.local';
export const BULK = 'bulk@corvina.local';

export function start(options: ServerOptions = {}): Promise<RunningServer> {
  return startServer({ port: 0, host: '127.0.0.1', test: true, onvifDelayMs: 50, ...options });
}

export interface Session {
  token: string;
  ke: string;
  uid: string;
}

export function loginForm(mail: string, pass: string): URLSearchParams {
  return new URLSearchParams({ machineID: mail, mail, pass, function: 'dash', remember: '1' });
}

export async function post(url: string, form: URLSearchParams): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(url, { method: 'POST', body: form });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

export async function login(base: string, mail = DEMO): Promise<Session> {
  const { body } = await post(`${base}/?json=true`, loginForm(mail, PASSWORD));
  const user = body.$user as { auth_token: string; ke: string; uid: string };
  if (!user?.auth_token) throw new Error(`login of ${mail} failed: ${JSON.stringify(body)}`);
  return { token: user.auth_token, ke: user.ke, uid: user.uid };
}

export async function getJson(url: string, init?: RequestInit): Promise<{ status: number; body: unknown; headers: Headers }> {
  const res = await fetch(url, { headers: { Accept: 'application/json' }, ...init });
  const text = await res.text();
  return { status: res.status, body: JSON.parse(text) as unknown, headers: res.headers };
}

/** Reads a live stream until at least `bytes` have arrived, then drops the connection. */
export async function readStart(url: string, bytes: number): Promise<{ status: number; type: string | null; data: Buffer }> {
  const controller = new AbortController();
  const res = await fetch(url, { signal: controller.signal });
  const chunks: Buffer[] = [];
  let size = 0;
  const reader = res.body!.getReader();
  try {
    while (size < bytes) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(Buffer.from(value));
      size += value.length;
    }
  } finally {
    controller.abort();
  }
  return { status: res.status, type: res.headers.get('content-type'), data: Buffer.concat(chunks) };
}

export type Kind = 'string' | 'number' | 'boolean' | 'object' | 'array' | 'null';

export function kindOf(value: unknown): Kind | 'undefined' {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value as Kind;
}

/** Checks that each listed member has its kind; returns the mismatches for a readable failure. */
export function shapeErrors(value: unknown, shape: Record<string, Kind | Kind[]>): string[] {
  const record = (value ?? {}) as Record<string, unknown>;
  return Object.entries(shape)
    .filter(([key, kind]) => !(Array.isArray(kind) ? kind : [kind]).includes(kindOf(record[key]) as Kind))
    .map(([key, kind]) => `${key}: expected ${String(kind)}, got ${kindOf(record[key])}`);
}
