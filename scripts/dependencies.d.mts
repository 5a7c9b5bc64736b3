/**
 * Rows pair a direct dependency's declared range with its locked version; the record prints them
 * under an audit note carried over from the previous record.
 */
export interface DependencyRow {
  name: string;
  kind: 'runtime' | 'development';
  range: string;
  installed: string;
}
export function dependencyRows(
  pkg: { dependencies?: Record<string, string>; devDependencies?: Record<string, string> },
  lock: { packages?: Record<string, { version?: string }> },
): DependencyRow[];
export function dependencyRecord(rows: DependencyRow[], auditNote: string): string;
export function auditNoteOf(record: string | undefined): string;
