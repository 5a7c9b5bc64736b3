// One request with its answer helpers. Every answer carries the CORS headers,
// and JSON answers pass through the fault that matched the request, if any.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FaultRule } from '../faults';
import { applyWrongKind } from '../faults';

export const MAX_BODY_BYTES = 1_000_000;

export class HttpError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

export class Ctx {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly url: URL;
  readonly method: string;
  /** The path below the relay prefix, when the request came through the relay. */
  path: string;
  fault: FaultRule | undefined;

  constructor(req: IncomingMessage, res: ServerResponse) {
    this.req = req;
    this.res = res;
    // Joined, not resolved: "//x" is a path here, never another host.
    const target = req.url ?? '/';
    this.url = new URL(target.startsWith('/') ? `http://localhost${target}` : target, 'http://localhost');
    this.method = (req.method ?? 'GET').toUpperCase();
    this.path = this.url.pathname;
  }

  get query(): URLSearchParams {
    return this.url.searchParams;
  }

  get answered(): boolean {
    return this.res.headersSent || this.res.writableEnded || this.res.destroyed;
  }

  json(data: unknown, status = 200): void {
    const shaped = this.fault?.wrongKind ? applyWrongKind(data, this.fault.wrongKind) : data;
    this.send(status, 'application/json; charset=utf-8', JSON.stringify(shaped));
  }

  /** The error answer of every refused request: JSON, never a stack trace. */
  error(status: number, msg: string): void {
    this.json({ ok: false, msg }, status);
  }

  send(status: number, type: string, body: string | Buffer, headers: Record<string, string> = {}): void {
    if (this.answered) return;
    this.res.writeHead(status, { 'Content-Type': type, 'Content-Length': String(Buffer.byteLength(body)), ...headers });
    this.res.end(this.method === 'HEAD' ? undefined : body);
  }

  notFound(): void {
    this.send(404, 'text/plain; charset=utf-8', `Cannot ${this.method} ${this.url.pathname}`);
  }

  async body(limit = MAX_BODY_BYTES): Promise<Buffer> {
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of this.req) {
      const buffer = chunk as Buffer;
      size += buffer.length;
      if (size > limit) throw new HttpError(413, 'Request body too large');
      chunks.push(buffer);
    }
    return Buffer.concat(chunks);
  }

  /** Form fields or JSON members of the body, whichever the client sent. */
  async fields(): Promise<Record<string, unknown>> {
    const raw = (await this.body()).toString('utf8');
    const type = this.req.headers['content-type'] ?? '';
    if (type.includes('application/json')) {
      const parsed = parseJson(raw);
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new HttpError(400, 'Body must be a JSON object');
      return parsed as Record<string, unknown>;
    }
    return Object.fromEntries(new URLSearchParams(raw));
  }

  /**
   * The "data" field of a write: a form field (or JSON member) of a POST body, else the query's. Undefined when
   * neither carries it as text.
   */
  async dataField(): Promise<string | undefined> {
    if (this.method === 'POST') {
      const value = (await this.fields()).data;
      if (typeof value === 'string') return value;
    }
    return this.query.get('data') ?? undefined;
  }

  async jsonBody(): Promise<unknown> {
    return parseJson((await this.body()).toString('utf8'));
  }
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Malformed JSON');
  }
}

export function setCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS, HEAD');
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? 'Accept, Content-Type, Range');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
  res.setHeader('Access-Control-Max-Age', '600');
  // Chromium asks this before a public page may call a server on the loopback address.
  if (req.headers['access-control-request-private-network']) res.setHeader('Access-Control-Allow-Private-Network', 'true');
}
