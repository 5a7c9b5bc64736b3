// Programmatic entry: starts the reference server and hands tests its state and fault control.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ServerOptions, Settings } from './config';
import { resolveSettings } from './config';
import { Faults } from './faults';
import type { Ctx } from './http/context';
import { createHandler } from './http/router';
import type { Env } from './http/types';
import { loadMedia } from './media/library';
import { LiveStreams } from './media/live';
import { Sessions } from './sessions';
import { RealtimeHub } from './socket';
import type { ServerState } from './state';
import { createState } from './state';

export type { ServerOptions } from './config';
export type { FaultSpec } from './faults';
export { BULK, GROUP_KEYS, WALL } from './state';

export interface RunningServer {
  /** "http://host:port", without a trailing "/". */
  url: string;
  port: number;
  host: string;
  settings: Settings;
  state: ServerState;
  faults: Faults;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings = resolveSettings(options);
  const state = createState(settings);
  const sessions = new Sessions(state, settings);
  const faults = new Faults();
  faults.twoFactorCodeOf = (user) => sessions.codeOf(user);
  const env: Env = {
    settings,
    state,
    sessions,
    faults,
    media: loadMedia(settings.mediaDir),
    live: new LiveStreams(),
    held: new Set<Ctx>(),
  };
  const http = createServer(createHandler(env));
  http.on('clientError', (_error, socket) => {
    // Garbage on the wire gets a plain 400, never a crash.
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  const hub = new RealtimeHub(http, { settings, state, sessions, faults });
  faults.socket = hub;

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(settings.port, settings.host, () => {
      http.off('error', reject);
      resolve();
    });
  });
  const port = (http.address() as AddressInfo).port;
  const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;

  let closing: Promise<void> | undefined;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    host: settings.host,
    settings,
    state,
    faults,
    close() {
      closing ??= (async () => {
        env.live.stopAll();
        for (const ctx of env.held) ctx.res.destroy();
        env.held.clear();
        const closed = hub.close();
        http.closeAllConnections();
        await closed;
      })();
      return closing;
    },
  };
}
