// Accounts and sessions: the login form post, the two-factor second step and
// the token check that every function address goes through.
import { randomBytes, randomInt } from 'node:crypto';
import type { Settings } from './config';
import type { Account, Group, JsonObject, ServerState, Session } from './state';

export const NOT_AUTHORIZED = { ok: false, msg: 'Not Authorized' } as const;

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
    if ('factorAuthKey' in fields) return this.secondStep(text('ke'), text('id'), text('factorAuthKey'));
    const mail = text('mail') || text('machineID');
    const account = this.state.accounts.find((a) => a.mail.toLowerCase() === mail.toLowerCase() && a.pass === text('pass'));
    if (!account || mail === '') return { ok: false };
    if (account.twoFactor) {
      const code = this.settings.twoFactorCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
      this.state.pendingCodes.set(account.uid, { uid: account.uid, ke: account.ke, mail: account.mail, code });
      this.settings.log(`Two-factor code for ${account.mail}: ${code}`);
      return {
        ok: true,
        msg: 'Two-Factor Authentication code sent',
        $user: { ke: account.ke, uid: account.uid, mail: account.mail },
      };
    }
    return this.success(account);
  }

  codeOf(user: string): string | undefined {
    for (const pending of this.state.pendingCodes.values()) {
      if (pending.mail.toLowerCase() === user.toLowerCase()) return pending.code;
    }
    return undefined;
  }

  private secondStep(ke: string, uid: string, code: string): JsonObject {
    const pending = this.state.pendingCodes.get(uid);
    // Without a pending login the client has to start over from its login screen.
    if (!pending || pending.ke !== ke) return { $user: { ok: false }, msg: 'No two-factor login is pending' };
    if (code.replace(/\s/g, '') !== pending.code) return { ok: false, msg: 'Invalid Authentication Code' };
    this.state.pendingCodes.delete(uid);
    const account = this.state.accounts.find((a) => a.uid === uid);
    return account ? this.success(account) : { $user: { ok: false } };
  }

  private success(account: Account): JsonObject {
    const token = randomBytes(16).toString('hex');
    this.state.sessions.set(token, { token, uid: account.uid, ke: account.ke, mail: account.mail });
    const group = this.state.groups.get(account.ke);
    const order = group ? group.monitors.map((m) => m.data.mid) : [];
    return {
      ok: true,
      $user: {
        ok: true,
        auth_token: token,
        ke: account.ke,
        uid: account.uid,
        mail: account.mail,
        lang: 'en_CA',
        details: { ...account.details, ...(account.sub ? { sub: '1' } : {}), monitorListOrder: { 0: order } },
      },
      lang: { Corvina: 'Corvina', 'Powered By': 'Powered By', Monitors: 'Monitors', Videos: 'Videos' },
    };
  }

  /** The session of a token, provided it belongs to the group named in the address. */
  check(token: string, ke: string): { session: Session; group: Group } | undefined {
    const session = this.state.sessions.get(token);
    if (!session || session.ke !== ke) return undefined;
    const group = this.state.groups.get(ke);
    return group ? { session, group } : undefined;
  }

  expireAll(): number {
    const n = this.state.sessions.size;
    this.state.sessions.clear();
    return n;
  }
}
