import type { AccountSession, AccountServices } from '../app/loadAccountInfo';
import { globals, type AppLifecycleState } from '../app/globals';
import { alertSnoozes } from './alertSnooze';
import { NoticePace } from './noticePace';
import { AlertWatches } from './alertWatches';
import { devConsole } from './console';
import { debugLog } from './debugLog';
import { localNoticeService } from './LocalNoticeService';
import { forgetOnAccountEnd } from '../session/accountEnd';
import { registerSecret } from './secrets';
import {
  alertDelivery,
  classifyMessage,
  detectorAlert,
  messageText,
  type DetectorAlert,
  withIdentity,
} from './socketMessages';

/** The part of a Socket.IO client connection the app uses. */
export interface SocketConnection {
  readonly connected: boolean;
  connect(): void;
  disconnect(): void;
  on(event: string, handler: (data: unknown) => void): void;
  /** Without arguments: every handler removed. */
  off(): void;
  emit(event: string, data: unknown): void;
}

export type ConnectionFactory = (address: string) => Promise<SocketConnection>;

export interface WebSocketDeps {
  createConnection: ConnectionFactory;
  notices: { addNotification(title: string, body: string, time: number): Promise<void> };
  /**
   * The in-app alert toast over the current page; the monitor id lets it offer a snooze and name the monitor,
   * the alert itself what the trigger said.
   */
  showAlert(title: string, body: string, mid: string, alert?: DetectorAlert): void;
  /** A snoozed monitor raises nothing until its snooze ends; none is snoozed when absent. */
  isSnoozed?(mid: string): boolean;
  lifecycleState(): AppLifecycleState | undefined;
  now(): number;
}

const WAIT_STEP_MS = 100;

/** A Socket.IO connection as the server expects it: WebSocket only, connected when told, Engine.IO 4. */
export const socketIoConnection: ConnectionFactory = async (address) => {
  // Loaded with the first account start, so the entry chunk does not carry the client.
  const { io } = await import('socket.io-client');
  return io(address, { transports: ['websocket'], autoConnect: false, query: { path: '/socket.io' } });
};

const defaultDeps: WebSocketDeps = {
  createConnection: socketIoConnection,
  notices: localNoticeService,
  showAlert: (title, body, mid, alert) => {
    void import('../views/AlertToast')
      .then((m) => m.showAlertToast(title, alert?.tagged === false ? undefined : body, mid, alert?.name))
      .catch((error: unknown) => devConsole.log(`Alert not shown: ${String(error)}`));
  },
  lifecycleState: () => globals.appLifecycleState,
  now: () => Date.now(),
  isSnoozed: (mid) => alertSnoozes.isSnoozed(mid),
};

const NO_SESSION: AccountSession = { apiUrl: '', authToken: '', uid: '', groupKey: '' };

/**
 * The one realtime connection of the current account: it authenticates, asks for the alerts of the watched
 * monitors and turns their detections into a toast or, in the background, a local notification.
 */
export class WebSocket implements AccountServices {
  private connection: SocketConnection | undefined;
  /** The wanted watches and which of them the server acknowledged on this connection. */
  readonly alertWatches = new AlertWatches((mid) => this._sendWatch('watch_on', mid));
  private session: AccountSession = NO_SESSION;
  private readonly noticePace = new NoticePace();
  /** Ends the wait of the connection a newer `initialize` replaced. */
  private endWait: (() => void) | undefined;
  private onvifCallback: ((data: unknown) => void) | undefined;
  private generation = 0;
  /** The server refused this connection's init: it stays without an account until the next `initialize`. */
  private refused = false;

  constructor(private readonly deps: WebSocketDeps = defaultDeps) {}

  /** The ids whose detections raise alerts. */
  get watchedMonitors(): ReadonlySet<string> {
    return this.alertWatches.wantedMonitors;
  }

  /** The session copies the connection uses, handed over by the account start. */
  adoptSession(session: AccountSession): void {
    const sameAccount =
      session.apiUrl === this.session.apiUrl &&
      session.groupKey === this.session.groupKey &&
      session.uid === this.session.uid;
    // Another account's monitors are not this one's, even when their ids match.
    if (!sameAccount) this.alertWatches.forgetAll();
    // Server messages are logged as they come; the token must not go out with them.
    registerSecret(session.authToken);
    this.session = { ...session };
  }

  startServices(): Promise<void> {
    return this.initialize();
  }

  /** Builds a new connection in place of the last one, connects it, and resolves once it is live. */
  async initialize(): Promise<void> {
    this.endWait?.();
    const generation = ++this.generation;
    const previous = this.connection;
    this.connection = undefined;
    if (previous) {
      // Closed rather than kept: otherwise each server message would be handled once per connection built.
      previous.off();
      previous.disconnect();
    }
    if (this.session.apiUrl === '') {
      // No account yet: an empty address would point the client at the app's own origin, retrying for ever.
      devConsole.log('No server address: the realtime connection waits for a login');
      this.alertWatches.closed();
      return;
    }
    this.refused = false;
    this.alertWatches.connecting();
    const connection = await this.deps.createConnection(this.session.apiUrl);
    // A later start overtook this one while the client loaded: its connection is the one that stays.
    if (generation !== this.generation) {
      connection.disconnect();
      return;
    }
    this.connection = connection;
    connection.on('connect', () => this._onConnect());
    connection.on('f', (data) => this._handleEvent(data));
    connection.on('disconnect', () => {
      devConsole.log('Disconnected from WebSocket');
      if (!this.refused) this.alertWatches.connecting();
    });
    connection.on('connect_error', (error) => devConsole.log(`Connect error: ${errorText(error)}`));
    connection.on('error', (error) => devConsole.log(`Error: ${errorText(error)}`));
    connection.on('ping', (data) => this._handlePing(data));
    connection.connect();
    await this._waitForConnection(connection);
  }

  private _waitForConnection(connection: SocketConnection): Promise<void> {
    return new Promise((resolve) => {
      const timer = setInterval(() => {
        if (connection.connected) finish();
      }, WAIT_STEP_MS);
      const finish = (): void => {
        clearInterval(timer);
        if (this.endWait === finish) this.endWait = undefined;
        resolve();
      };
      this.endWait = finish;
      if (connection.connected) finish();
    });
  }

  private _onConnect(): void {
    devConsole.log('Connected to WebSocket, authenticating...');
    this._sendMessage({ f: 'init', auth: this.session.authToken });
  }

  /**
   * The account ended: its connection closes (the server would go on sending its alerts), a connection still
   * being built is dropped, and its watches and session copies go. The next account start connects afresh.
   */
  endSession(): void {
    this.endWait?.();
    this.generation++;
    const connection = this.connection;
    this.connection = undefined;
    if (connection) {
      connection.off();
      connection.disconnect();
      devConsole.log('Realtime connection closed: the account ended');
    }
    this.alertWatches.forgetAll();
    this.alertWatches.closed();
    this.noticePace.forget();
    this.session = NO_SESSION;
    this.onvifCallback = undefined;
  }

  watchMonitor(mid: string): void {
    // Sent at once on a live connection, else after the next accepted init; asked again until acknowledged.
    this.alertWatches.want(mid);
    devConsole.log(`Watching monitor: ${mid}`);
  }

  unwatchMonitor(mid: string): void {
    this.alertWatches.unwant(mid);
    this._sendWatch('watch_off', mid);
    devConsole.log(`Stopped watching monitor: ${mid}`);
  }

  /**
   * Only on a live connection: the client would send a held message before the next init, which the server
   * refuses; the watched set goes out again after every accepted init anyway.
   */
  private _sendWatch(ff: 'watch_on' | 'watch_off', mid: string): void {
    if (this.connection?.connected) this._sendMessage({ f: 'monitor', ff, id: mid });
  }

  /**
   * Emits the caller's object under its event name; nothing before the first connection is built. Answers
   * whether it was handed to a connection (which holds it until it is connected).
   */
  send(event: string, message: Record<string, unknown>): boolean {
    if (!this.connection) return false;
    this.connection.emit(event, withIdentity(message, this.session));
    return true;
  }

  /** The ONVIF scanner's answers ({"f": "onvif", ...} on "f"), on this connection and the ones that replace it. */
  listen(callback: (data: unknown) => void): void {
    this.onvifCallback = callback;
  }

  private _sendMessage(message: Record<string, unknown>): void {
    this.send('f', message);
  }

  private _handlePing(data: unknown): void {
    devConsole.log(`Ping received from server: ${messageText(data)}`);
    this.connection?.emit('pong', data);
  }

  _handleEvent(data: unknown): void {
    const message = classifyMessage(data);
    const text = messageText(data);
    switch (message.kind) {
      case 'init_success':
        devConsole.log('Authenticated to WebSocket');
        debugLog('Authenticated to WebSocket (websocket page)');
        // The server forgets a connection's watches when it reconnects: ask again for every watched monitor.
        this.refused = false;
        this.alertWatches.authenticated();
        return;
      case 'not_authorized':
        devConsole.log('Authentication failed');
        debugLog('Could not authenticate with WebSocket (websocket page)');
        // A dead session, which its end at the next request tells the user about: no alert sign for it, on the
        // login screen least of all.
        this.refused = true;
        this.alertWatches.closed();
        return;
      case 'log':
        devConsole.log(`Log Event: ${text}`);
        return;
      case 'ignored':
        return;
      case 'monitor_status':
        devConsole.log(`Monitor Status Event: ${text}`);
        return;
      case 'watch_status':
        devConsole.log(`Monitor watch status: ${text}`);
        if (message.on && message.mid !== undefined) this.alertWatches.acknowledged(message.mid);
        return;
      case 'detector_trigger':
        if (message.mid === undefined || !this.watchedMonitors.has(message.mid)) return;
        if (this.deps.isSnoozed?.(message.mid)) {
          devConsole.log(`Alert of ${message.mid} snoozed: ${text}`);
          return;
        }
        void this._handleDetectorTrigger(message.mid, data as Record<string, unknown>).finally(() =>
          devConsole.log(`detector_trigger event: ${text}`),
        );
        return;
      case 'onvif':
        this.onvifCallback?.(data);
        return;
      case 'unhandled':
        devConsole.log(`Unhandled event: ${messageText(message.f)}`);
        return;
      case 'invalid':
        devConsole.log(`Received null or invalid data: ${text}`);
        return;
    }
  }

  private async _handleDetectorTrigger(mid: string, data: Record<string, unknown>): Promise<void> {
    const alert = detectorAlert(data);
    if (!alert) {
      devConsole.log(`Invalid detector trigger data: ${messageText(data)}`);
      return;
    }
    const delivery = alertDelivery(this.deps.lifecycleState());
    if (delivery === 'notification' && !this.noticePace.allow(mid, this.deps.now())) {
      devConsole.log(`Notification of ${mid} held back: too many alerts at once`);
    } else if (delivery === 'notification') {
      try {
        await this.deps.notices.addNotification(alert.title, alert.body, this.deps.now() + 1000);
      } catch (error) {
        // The toast below still carries the alert once the app is back in front.
        devConsole.log(`Notification not scheduled: ${errorText(error)}`);
      }
    } else {
      this._showCustomToast(alert, mid);
    }
    devConsole.log(`Detector Event: Reason: ${alert.reason}, Tag: ${alert.tag}`);
    if (delivery === 'notification') this._showCustomToast(alert, mid);
  }

  private _showCustomToast(alert: DetectorAlert, mid: string): void {
    this.deps.showAlert(alert.title, alert.body, mid, alert);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : messageText(error);
}

export const webSocket = new WebSocket();

forgetOnAccountEnd('realtime connection', () => webSocket.endSession());
