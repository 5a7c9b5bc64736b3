import { useThemeProvider } from '../theme/ThemeProviderContext';
import { pick, type Picked, type Row } from './phrases';

/** A table's texts in the current interface language; re-renders when the language changes. */
export function usePhrases<T extends Readonly<Record<string, Row>>>(table: T): Picked<T> {
  return pick(table, useThemeProvider().locale);
}
