import { createServer, request as forward, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The ways a server can answer badly, each a case of the misbehaving-server scenarios. */
export const MISBEHAVIOURS = [
  '301',
  '302',
  '401',
  '403',
  '404',
  '500',
  'not JSON',
  'wrong shape',
  'empty body',
  'hang',
  'trickle',
  'closed',
] as const;
export type Misbehaviour = (typeof MISBEHAVIOURS)[number];

export interface MisbehavingServer {
  /** The address the app is pointed at. */
  readonly url: string;
  /** Every request it received, method and path with query, oldest first. */
  readonly requests: { method: string; path: string }[];
  /** Requests whose path and query hold `pattern` get `how` instead of the reference server's answer. */
  misbehave(pattern: string, how: Misbehaviour | undefined): void;
  close(): Promise<void>;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
};

/** A page, as an error page or a captive portal would send one. */
const HTML = '<!doctype html><html><body><h1>Something else</h1></body></html>';

function answerBadly(how: Misbehaviour, req: IncomingMessage, res: ServerResponse, held: Set<ServerResponse>): void {
  switch (how) {
    case '301':
    case '302':
      // Somewhere the app never asked for: the app must not take its page for an answer.
      // Not kept by the browser, or the next case's request would never reach us.
      res.writeHead(Number(how), { ...CORS, Location: '/moved-away', 'Cache-Control': 'no-store' }).end();
      return;
    case '401':
    case '403':
    case '404':
    case '500':
      res.writeHead(Number(how), { ...CORS, 'Content-Type': 'text/html' }).end(HTML);
      return;
    case 'not JSON':
      res.writeHead(200, { ...CORS, 'Content-Type': 'text/html' }).end(HTML);
      return;
    case 'wrong shape':
      // JSON, but every member the app reads is missing or of another kind.
      res
        .writeHead(200, { ...CORS, 'Content-Type': 'application/json' })
        .end('{"ok": 1, "videos": "none", "$user": []}');
      return;
    case 'empty body':
      res.writeHead(200, { ...CORS, 'Content-Type': 'application/json' }).end();
      return;
    case 'hang':
      held.add(res);
      req.on('close', () => held.delete(res));
      return;
    case 'trickle': {
      // The headers at once, then a byte now and then: the answer never completes while anyone waits.
      res.writeHead(200, { ...CORS, 'Content-Type': 'application/json' });
      const timer = setInterval(() => res.write(' '), 300);
      held.add(res);
      req.on('close', () => {
        clearInterval(timer);
        held.delete(res);
      });
      return;
    }
    case 'closed':
      req.socket.destroy();
      return;
  }
}

/**
 * A server of our own in front of the reference server: it passes every request on, except those that match
 * the current rule, which it answers badly. Started by a scenario on a free port, closed by it.
 */
export async function startMisbehavingServer(upstream: string): Promise<MisbehavingServer> {
  const rules = new Map<string, Misbehaviour>();
  const requests: { method: string; path: string }[] = [];
  const held = new Set<ServerResponse>();
  const target = new URL(upstream);
  const server = createServer((req, res) => {
    const path = req.url ?? '/';
    requests.push({ method: req.method ?? 'GET', path });
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    if (path === '/moved-away') {
      res.writeHead(200, { ...CORS, 'Content-Type': 'text/html' }).end(HTML);
      return;
    }
    // The latest rule that matches wins.
    const rule = [...rules].reverse().find(([pattern]) => path.includes(pattern));
    if (rule) {
      answerBadly(rule[1], req, res, held);
      return;
    }
    const upstreamReq = forward(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path,
        headers: { ...req.headers, host: target.host },
      },
      (upstreamRes) => {
        res.writeHead(upstreamRes.statusCode ?? 502, upstreamRes.headers);
        upstreamRes.pipe(res);
      },
    );
    upstreamReq.on('error', () => res.destroy());
    req.pipe(upstreamReq);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    misbehave(pattern, how) {
      // Moving on hangs up on what the last case held, as a server that gives up would: a browser keeps few
      // connections per server, and held ones would leave the next case's request waiting for a free one.
      for (const res of held) res.destroy();
      held.clear();
      rules.delete(pattern);
      if (how) rules.set(pattern, how);
    },
    async close() {
      for (const res of held) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** An address where nothing listens: a port that was free a moment ago. */
export async function closedPortAddress(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
