import { z } from 'zod';

// Members are optional; null counts as absent. A member of another kind fails the whole decode, which is what
// sends the account switcher to its second, loose attempt. Unknown members are ignored.
const optional = <T extends z.ZodType>(schema: T) => schema.nullish().transform((v) => v ?? undefined);

const MonitorListOrderSchema = z.object({ '0': optional(z.array(z.string())) });
const DetailsSchema = z.object({ monitorListOrder: optional(MonitorListOrderSchema) });
const UserInfoSchema = z.object({
  ok: optional(z.boolean()),
  auth_token: optional(z.string()),
  ke: optional(z.string()),
  uid: optional(z.string()),
  mail: optional(z.string()),
  details: optional(DetailsSchema),
});
const LangSchema = z.object({ Corvina: optional(z.string()) });
const MainSchema = z.object({
  $user: optional(UserInfoSchema),
  lang: optional(LangSchema),
  ok: optional(z.boolean()),
});

/** Drops absent members so the JSON form holds only what the record holds, in the record's order. */
function present<T extends Record<string, unknown>>(members: T): Partial<T> {
  return Object.fromEntries(Object.entries(members).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export class MonitorListOrder {
  constructor(readonly zero?: readonly string[]) {}

  toJSON(): Record<string, unknown> {
    return present({ '0': this.zero ? [...this.zero] : undefined });
  }
}

export class Details {
  constructor(readonly monitorListOrder?: MonitorListOrder) {}

  toJSON(): Record<string, unknown> {
    return present({ monitorListOrder: this.monitorListOrder?.toJSON() });
  }
}

export class UserInfoModel {
  constructor(
    readonly ok?: boolean,
    readonly authToken?: string,
    readonly ke?: string,
    readonly uid?: string,
    readonly mail?: string,
    readonly details?: Details,
  ) {}

  toJSON(): Record<string, unknown> {
    return present({
      ok: this.ok,
      auth_token: this.authToken,
      ke: this.ke,
      uid: this.uid,
      mail: this.mail,
      details: this.details?.toJSON(),
    });
  }
}

export class LangModel {
  constructor(readonly corvina?: string) {}

  toJSON(): Record<string, unknown> {
    return present({ Corvina: this.corvina });
  }
}

/** The typed login answer. */
export class MainJsonModel {
  constructor(
    readonly user?: UserInfoModel,
    readonly lang?: LangModel,
    readonly ok?: boolean,
  ) {}

  toJSON(): Record<string, unknown> {
    return present({ $user: this.user?.toJSON(), lang: this.lang?.toJSON(), ok: this.ok });
  }

  /** Strict decoding of a parsed answer; throws when the answer is not an object or a member has another kind. */
  static fromJson(json: unknown): MainJsonModel {
    const parsed = MainSchema.safeParse(json);
    if (!parsed.success) throw new Error(`Login answer has an unexpected shape: ${z.prettifyError(parsed.error)}`);
    const { $user: u, lang, ok } = parsed.data;
    const details = u?.details;
    const order = details?.monitorListOrder;
    return new MainJsonModel(
      u &&
        new UserInfoModel(
          u.ok,
          u.auth_token,
          u.ke,
          u.uid,
          u.mail,
          details && new Details(order && new MonitorListOrder(order['0'])),
        ),
      lang && new LangModel(lang.Corvina),
      ok,
    );
  }
}
