// Settings of the reference server: defaults, environment and command line.

export interface ServerOptions {
  /** Port to listen on; 0 picks a free one. */
  port?: number;
  host?: string;
  /** Test mode: enables the "/__control/..." addresses. */
  test?: boolean;
  /** Demo mode: periodic detector triggers and pings on the socket. */
  demo?: boolean;
  demoUser?: string;
  twoFactorUser?: string;
  legacyUser?: string;
  password?: string;
  /** A fixed two-factor code; when absent every login draws a new one. */
  twoFactorCode?: string;
  /** Keys that the built-in relay serves under "/s/<key>". */
  relayKeys?: string[];
  /** Interval of demo detector triggers, in milliseconds. */
  triggerIntervalMs?: number;
  /** Delay before an ONVIF scan answers, in milliseconds. */
  onvifDelayMs?: number;
  /** Interval of the server's own socket "ping" {"beat": 1}; 0 sends none. Every 8 s in demo mode, else none. */
  pingIntervalMs?: number;
  /** Where the generated media lives. */
  mediaDir?: string;
  /** Console sink; silent when absent. */
  log?: (line: string) => void;
  /** Clock of the HLS playlist and snapshots; tests move it by hand. */
  clock?: () => number;
  /** Extra HLS monitors per group, for load runs such as a 16-tile multi-view. */
  extraMonitors?: number;
  /**
   * Friendly mode: today's tidier answers instead of those real servers give (see server/README.md).
   * Off by default, so the app is tested against what the field sends.
   */
  friendly?: boolean;
  /** Whether the "/customSettings/" function exists at start; field servers lack it. Default: `friendly`. */
  customSettings?: boolean;
  /**
   * Whether "/tiles/{z}/{x}/{y}.png" serves map tiles drawn in code, for tests that must not reach a tile server.
   * Field servers serve none (a 404 page). Default: in test mode or friendly mode.
   */
  tiles?: boolean;
}

export interface Settings {
  port: number;
  host: string;
  test: boolean;
  demo: boolean;
  demoUser: string;
  twoFactorUser: string;
  legacyUser: string;
  password: string;
  twoFactorCode: string | undefined;
  relayKeys: string[];
  triggerIntervalMs: number;
  onvifDelayMs: number;
  pingIntervalMs: number;
  mediaDir: string;
  log: (line: string) => void;
  clock: () => number;
  extraMonitors: number;
  friendly: boolean;
  customSettings: boolean;
  tiles: boolean;
}

export const DEFAULTS = {
  port: 8080,
  host: '127.0.0.1',
  demoUser: 'demo@corvina.local',
  twoFactorUser: '2fa@corvina.local',
  legacyUser: 'legacy@corvina.local',
  password: 'corvina-demo',
  relayKey: 'corvina-relay',
  triggerIntervalMs: 20_000,
  onvifDelayMs: 400,
  pingIntervalMs: 8_000,
} as const;

export function resolveSettings(options: ServerOptions): Settings {
  const demo = options.demo ?? false;
  return {
    port: options.port ?? DEFAULTS.port,
    host: options.host ?? DEFAULTS.host,
    test: options.test ?? false,
    demo,
    demoUser: options.demoUser ?? DEFAULTS.demoUser,
    twoFactorUser: options.twoFactorUser ?? DEFAULTS.twoFactorUser,
    legacyUser: options.legacyUser ?? DEFAULTS.legacyUser,
    password: options.password ?? DEFAULTS.password,
    twoFactorCode: options.twoFactorCode,
    relayKeys: options.relayKeys ?? [DEFAULTS.relayKey],
    triggerIntervalMs: options.triggerIntervalMs ?? DEFAULTS.triggerIntervalMs,
    onvifDelayMs: options.onvifDelayMs ?? DEFAULTS.onvifDelayMs,
    pingIntervalMs: options.pingIntervalMs ?? (demo ? DEFAULTS.pingIntervalMs : 0),
    mediaDir: options.mediaDir ?? new URL('./media/', import.meta.url).pathname,
    log: options.log ?? (() => {}),
    clock: options.clock ?? Date.now,
    extraMonitors: options.extraMonitors ?? 0,
    friendly: options.friendly ?? false,
    customSettings: options.customSettings ?? options.friendly ?? false,
    tiles: options.tiles ?? ((options.test ?? false) || (options.friendly ?? false)),
  };
}

/** Reads the CORVINA_* environment settings; the command line wins over them. */
export function optionsFromEnvironment(env: NodeJS.ProcessEnv): ServerOptions {
  const options: ServerOptions = {};
  const port = env.CORVINA_SERVER_PORT;
  if (port !== undefined && port !== '') options.port = parsePort(port);
  if (env.CORVINA_SERVER_HOST) options.host = env.CORVINA_SERVER_HOST;
  if (env.CORVINA_DEMO_USER) options.demoUser = env.CORVINA_DEMO_USER;
  if (env.CORVINA_2FA_USER) options.twoFactorUser = env.CORVINA_2FA_USER;
  if (env.CORVINA_LEGACY_USER) options.legacyUser = env.CORVINA_LEGACY_USER;
  if (env.CORVINA_PASSWORD) options.password = env.CORVINA_PASSWORD;
  if (env.CORVINA_2FA_CODE) options.twoFactorCode = env.CORVINA_2FA_CODE;
  if (env.CORVINA_RELAY_KEYS) options.relayKeys = env.CORVINA_RELAY_KEYS.split(',').map((k) => k.trim()).filter(Boolean);
  if (env.CORVINA_TRIGGER_INTERVAL_MS) options.triggerIntervalMs = Number(env.CORVINA_TRIGGER_INTERVAL_MS);
  if (env.CORVINA_PING_INTERVAL_MS) options.pingIntervalMs = parseInterval(env.CORVINA_PING_INTERVAL_MS);
  if (env.CORVINA_SERVER_TEST === '1') options.test = true;
  if (env.CORVINA_FRIENDLY === '1') options.friendly = true;
  return options;
}

export function optionsFromArgs(args: string[]): ServerOptions {
  const options: ServerOptions = {};
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const [name, inline] = arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined];
    const value = (): string => {
      const v = inline ?? args[++i];
      if (v === undefined) throw new Error(`${name} needs a value`);
      return v;
    };
    switch (name) {
      case '--port':
        options.port = parsePort(value());
        break;
      case '--host':
        options.host = value();
        break;
      case '--test':
        options.test = true;
        break;
      case '--friendly':
        options.friendly = true;
        break;
      case '--custom-settings':
        options.customSettings = true;
        break;
      case '--tiles':
        options.tiles = true;
        break;
      case '--no-demo':
        options.demo = false;
        break;
      case '--ping-interval-ms':
        options.pingIntervalMs = parseInterval(value());
        break;
      case '--2fa-code':
        options.twoFactorCode = value();
        break;
      case '--extra-monitors': {
        const count = Number(value());
        if (!Number.isInteger(count) || count < 0 || count > 64) throw new Error(`invalid monitor count ${count}`);
        options.extraMonitors = count;
        break;
      }
      default:
        throw new Error(`unknown option ${arg}`);
    }
  }
  return options;
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`invalid port ${text}`);
  return port;
}

function parseInterval(text: string): number {
  const ms = Number(text);
  if (!Number.isInteger(ms) || ms < 0 || ms > 3_600_000) throw new Error(`invalid interval ${text}`);
  return ms;
}
