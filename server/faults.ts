// Fault injection for tests: per address pattern a status, a delay, a body that
// is not JSON, a member of the wrong kind, a dropped connection or the relay
// page; on the socket, disconnects and refused inits.
import type { EventRecord, Json } from './state';

export interface FaultSpec {
  /** A substring of the path and query, or a glob with "*" (any run of characters), or a RegExp. */
  pattern: string | RegExp;
  /** Only requests of this method; any when absent. */
  method?: string;
  status?: number;
  delayMs?: number;
  /** Answer exactly this text instead (sent as HTML unless it parses as JSON). */
  body?: string;
  /** Answer a 200 HTML page where JSON is expected. */
  notJson?: boolean;
  /** Member path whose value gets another kind, e.g. "$user.uid" or "videos.*.size". */
  wrongKind?: string;
  /** Drop the connection without any answer. */
  close?: boolean;
  /** Answer the relay's "no server behind this key" page. */
  relayPage?: boolean;
  /** Answer this request the friendly way (see the server's `friendly` setting), e.g. a real FLV stream. */
  friendly?: boolean;
  /** Apply this many times, then disappear; forever when absent. */
  times?: number;
}

export interface FaultRule extends FaultSpec {
  id: number;
  hits: number;
}

export const RELAY_PAGE = '<!doctype html><html><head><title>Pontera</title></head><body><h1>Pontera : Corvina P2P Server</h1><p>No Corvina server is connected under this key.</p></body></html>';
export const NOT_JSON_PAGE = '<!doctype html><html><body><h1>Service temporarily unavailable</h1></body></html>';

/** What the socket side offers to fault control; attached once the socket server runs. */
export interface SocketControl {
  disconnectAll(): number;
  trigger(ke: string, mid: string, details?: { reason?: string; tag?: string }): number;
  /** Records an event with these details and sends it to the monitor's watchers. */
  announce(ke: string, event: EventRecord): number;
  ping(data: Json): number;
  restart(startingMs: number, ke?: string, mids?: readonly string[]): number;
  /** The open connections that logged in, by user, with the monitors each watches. */
  connections(): { mail: string; ke: string; watching: string[] }[];
}

export class Faults {
  private rules: FaultRule[] = [];
  private nextId = 1;
  refuseSocketInit = false;
  socket: SocketControl | undefined;
  /** Set by the server: reads the code of a pending two-factor login. */
  twoFactorCodeOf: (user: string) => string | undefined = () => undefined;

  add(spec: FaultSpec): number {
    validateSpec(spec);
    const rule: FaultRule = { ...spec, id: this.nextId++, hits: 0 };
    this.rules.push(rule);
    return rule.id;
  }

  remove(id: number): boolean {
    const before = this.rules.length;
    this.rules = this.rules.filter((r) => r.id !== id);
    return this.rules.length < before;
  }

  clear(): void {
    this.rules = [];
    this.refuseSocketInit = false;
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  /** The latest rule matching the request, counted as used. */
  take(method: string, pathAndQuery: string): FaultRule | undefined {
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const rule = this.rules[i];
      if (rule.method && rule.method.toUpperCase() !== method) continue;
      if (!matches(rule.pattern, pathAndQuery)) continue;
      rule.hits++;
      if (rule.times !== undefined && rule.hits >= rule.times) this.rules.splice(i, 1);
      return rule;
    }
    return undefined;
  }

  twoFactorCode(user: string): string | undefined {
    return this.twoFactorCodeOf(user);
  }

  disconnectSockets(): number {
    return this.socket?.disconnectAll() ?? 0;
  }

  triggerDetector(ke: string, mid: string, details?: { reason?: string; tag?: string }): number {
    return this.socket?.trigger(ke, mid, details) ?? 0;
  }

  /** Drops the sockets (of one group) and lets watches (of the monitors named) go unanswered for `startingMs`. */
  restartSockets(startingMs: number, ke?: string, mids?: readonly string[]): number {
    return this.socket?.restart(startingMs, ke, mids) ?? 0;
  }

  pingSockets(data: Json): number {
    return this.socket?.ping(data) ?? 0;
  }
}

function matches(pattern: string | RegExp, text: string): boolean {
  if (pattern instanceof RegExp) return pattern.test(text);
  if (!pattern.includes('*')) return text.includes(pattern);
  const source = pattern.split('*').map(escapeRegExp).join('.*');
  return new RegExp(source).test(text);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
}

function validateSpec(spec: FaultSpec): void {
  if (typeof spec.pattern !== 'string' && !(spec.pattern instanceof RegExp)) throw new Error('fault needs a pattern');
  if (spec.status !== undefined && (!Number.isInteger(spec.status) || spec.status < 100 || spec.status > 599)) throw new Error('fault status must be 100..599');
  if (spec.delayMs !== undefined && (!(spec.delayMs >= 0) || spec.delayMs > 600_000)) throw new Error('fault delayMs must be 0..600000');
  if (spec.times !== undefined && (!Number.isInteger(spec.times) || spec.times < 1)) throw new Error('fault times must be a positive integer');
}

/** A value of another kind than the given one, so that a strict decoder refuses it. */
export function otherKind(value: unknown): Json {
  if (typeof value === 'string') return 12345;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return { wrong: 'kind' };
  if (value !== null && typeof value === 'object') return 'not an object';
  return 42;
}

/** Replaces every value at the member path by one of another kind; "*" walks every element. */
export function applyWrongKind(data: unknown, path: string): unknown {
  const copy = structuredClone(data);
  const steps = path.split('.').filter(Boolean);
  if (steps.length === 0) return otherKind(copy);
  const walk = (node: unknown, i: number): void => {
    if (node === null || typeof node !== 'object') return;
    const container = node as Record<string, unknown>;
    const keys = steps[i] === '*' ? Object.keys(container) : [steps[i]];
    for (const key of keys) {
      if (!(key in container)) continue;
      if (i === steps.length - 1) container[key] = otherKind(container[key]);
      else walk(container[key], i + 1);
    }
  };
  walk(copy, 0);
  return copy;
}
