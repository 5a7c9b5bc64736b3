/** A listed sub-account as the page uses it; members of the wrong kind count as absent. */
export interface SubAccountRecord {
  mail: string | undefined;
  uid: string | undefined;
  /** Whether the record has a "details" key at all (a null one counts as "{}"). */
  hasDetails: boolean;
  details: unknown;
}

export function accountOfRecord(record: unknown): SubAccountRecord {
  const r = record !== null && typeof record === 'object' ? (record as Record<string, unknown>) : {};
  return {
    mail: typeof r.mail === 'string' ? r.mail : undefined,
    uid: typeof r.uid === 'string' ? r.uid : undefined,
    hasDetails: 'details' in r,
    details: r.details,
  };
}
