import { Fragment, type ReactElement } from 'react';

const NAMED = /\{(\w+)\}/g;

/**
 * A text from a table with dates or times put in: "{start} to {end}". Each value sits in its own `<time>`, so
 * the words around them are read as the language's and the moments as moments.
 */
export function TimedText({ text, times }: { text: string; times: Readonly<Record<string, string>> }): ReactElement {
  const parts: ReactElement[] = [];
  let from = 0;
  for (const m of text.matchAll(NAMED)) {
    const name = m[1] ?? '';
    const value = times[name];
    if (value === undefined) continue;
    const at = m.index ?? 0;
    parts.push(<Fragment key={`w${at}`}>{text.slice(from, at)}</Fragment>, <time key={`t${at}`}>{value}</time>);
    from = at + m[0].length;
  }
  parts.push(<Fragment key="end">{text.slice(from)}</Fragment>);
  return <>{parts}</>;
}
