import type { ServerSentence } from '../views/serverText/sentence';
import type { Locale } from './L10n';
import { placeholders, sentence, type Row } from './phrases';

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const patterns = new WeakMap<Row, { re: RegExp; names: string[] }>();

function patternOf(row: Row): { re: RegExp; names: string[] } {
  let p = patterns.get(row);
  if (!p) {
    const names = placeholders(row.en);
    const source = row.en.split(/\{\w+\}/).map(escapeRegExp).join('([\\s\\S]+?)');
    p = { re: new RegExp(`^${source}$`, 'u'), names };
    patterns.set(row, p);
  }
  return p;
}

/**
 * A text the app wrote in English (a player's failure reason, a list's failure), in `locale`: the row whose
 * English form it is, with the values it carried kept apart as server values. Undefined when no row holds it,
 * which means the words are the server's own.
 */
export function knownText(
  table: Readonly<Record<string, Row>>,
  locale: Locale,
  english: string,
): ServerSentence | undefined {
  for (const row of Object.values(table)) {
    const { re, names } = patternOf(row);
    const m = re.exec(english);
    if (!m) continue;
    const values: Record<string, string> = {};
    names.forEach((name, i) => (values[name] = m[i + 1] ?? ''));
    return sentence(row[locale] || row.en, values);
  }
  return undefined;
}
