// Accounts and sessions: the login form post, the two-factor second step and
// the token check that every function address goes through.
import { randomBytes, randomInt } from 'node:crypto';
import type { Settings } from './config';
import { fieldTables } from './loginAnswer';
import type { Account, Group, JsonObject, ServerState, Session } from './state';

export const NOT_AUTHORIZED = { ok: false, msg: 'Not Authorized' } as const;
export const LOGIN_REFUSED = { ok: false, msg: 'Authorization Failed' } as const;

const lower = (text: string): string => text.toLowerCase();

/**
 * Test mode only: "name+anything@domain" logs in to the account "name@domain" as a user of its own, so test
 * runs side by side do not end each other's sessions (a field server lets one session live per user).
 */
export function baseMail(mail: string): string {
  return mail.replace(/^([^+@]+)\+[^@]*@/, '$1@');
}

export class Sessions {
  private readonly state: ServerState;
  private readonly settings: Settings;

  constructor(state: ServerState, settings: Settings) {
    this.state = state;
    this.settings = settings;
  }

  /** Answers the "/?json=true" post: a login, or the second step when "factorAuthKey" is sent. */
  answerLogin(fields: Record<string, unknown>): JsonObject {
    const text = (name: string): string => (typeof fields[name] === 'string' ? (fields[name] as string) : '');
    if ('factorAuthKey' in fields) return this.secondStep(text('ke'), text('id'), text('factorAuthKey'), text('machineID'));
    const mail = text('mail') || text('machineID');
    const account = this.accountOf(mail, text('pass'));
    if (!account || mail === '') return this.settings.friendly ? { ok: false } : { ...LOGIN_REFUSED };
    if (account.twoFactor) {
      const code = this.settings.twoFactorCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
      // One pending code per user and machine: a field server never remembers a machine, so every login asks.
      this.state.pendingCodes.set(pendingKey(account.uid, text('machineID') || mail), {
        uid: account.uid,
        ke: account.ke,
        mail,
        code,
      });
      this.settings.log(`Two-factor code for ${mail}: ${code}`);
      const user = { ke: account.ke, uid: account.uid, mail };
      if (this.settings.friendly) return { ok: true, msg: 'Two-Factor Authentication code sent', $user: user };
      const { lang, timezone } = fieldTables();
      return { ok: true, $user: { ...user, details: {}, lang }, timezone };
    }
    return this.success(account, mail);
  }

  codeOf(user: string): string | undefined {
    for (const pending of this.state.pendingCodes.values()) {
      if (lower(pending.mail) === lower(user)) return pending.code;
    }
    return undefined;
  }

  private accountOf(mail: string, pass: string): Account | undefined {
    const find = (m: string): Account | undefined =>
      this.state.accounts.find((a) => lower(a.mail) === lower(m) && a.pass === pass);
    return find(mail) ?? (this.settings.test ? find(baseMail(mail)) : undefined);
  }

  private secondStep(ke: string, uid: string, code: string, machineID: string): JsonObject {
    const key = pendingKey(uid, machineID);
    const pending = this.state.pendingCodes.get(key);
    // Without a pending login the client has to start over from its login screen.
    if (!pending || pending.ke !== ke) return { $user: { ok: false }, msg: 'No two-factor login is pending' };
    if (code.replace(/\s/g, '') !== pending.code) return { ok: false, msg: 'Invalid Authentication Code' };
    this.state.pendingCodes.delete(key);
    const account = this.state.accounts.find((a) => a.uid === uid);
    return account ? this.success(account, pending.mail) : { $user: { ok: false } };
  }

  private success(account: Account, mail: string): JsonObject {
    const token = randomBytes(16).toString('hex');
    // A field server keeps one session per user: this login ends the one opened elsewhere.
    if (!this.settings.friendly) this.endSessionsOf(mail);
    this.state.sessions.set(token, { token, uid: account.uid, ke: account.ke, mail });
    const details: JsonObject = { ...account.details, ...(account.sub ? { sub: '1' } : {}) };
    const user = { ok: true, auth_token: token, ke: account.ke, uid: account.uid, mail };
    if (this.settings.friendly) {
      const group = this.state.groups.get(account.ke);
      const order = group ? group.monitors.map((m) => m.data.mid) : [];
      return {
        ok: true,
        $user: { ...user, lang: 'en_CA', details: { ...details, monitorListOrder: { 0: order } } },
        lang: { Corvina: 'Corvina', 'Powered By': 'Powered By', Monitors: 'Monitors', Videos: 'Videos' },
      };
    }
    const { lang, define, addStorage, timezone } = fieldTables();
    return { ok: true, $user: { ...user, details, lang }, define, addStorage, timezone };
  }

  private endSessionsOf(mail: string): void {
    for (const [token, session] of this.state.sessions) {
      if (lower(session.mail) === lower(mail)) this.state.sessions.delete(token);
    }
  }

  /** The session of a token, provided it belongs to the group named in the address. */
  check(token: string, ke: string): { session: Session; group: Group } | undefined {
    const session = this.state.sessions.get(token);
    if (!session || session.ke !== ke) return undefined;
    const group = this.state.groups.get(ke);
    return group ? { session, group } : undefined;
  }

  /** Ends one session: its token is refused from then on, as after a login elsewhere. */
  end(token: string): boolean {
    return this.state.sessions.delete(token);
  }

  expireAll(): number {
    const n = this.state.sessions.size;
    this.state.sessions.clear();
    return n;
  }
}

function pendingKey(uid: string, machineID: string): string {
  return `${uid} ${lower(machineID)}`;
}
