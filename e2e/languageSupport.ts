import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import { allTexts, type Locale } from '../src/l10n/L10n';
import type { Row } from '../src/l10n/phrases';

export const LOCALES: readonly Locale[] = ['en', 'ar', 'hi', 'es', 'de', 'ja'];

function phraseFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? phraseFiles(join(dir, e.name)) : e.name.endsWith('.phrases.ts') ? [join(dir, e.name)] : [],
  );
}

/** Every text of every table in one language: the app's own tables and each part's `*.phrases.ts`. */
export async function textsIn(locale: Locale): Promise<string[]> {
  const out: string[] = Object.values(allTexts[locale]);
  for (const file of phraseFiles(join(process.cwd(), 'src'))) {
    const mod = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
    for (const table of Object.values(mod)) {
      if (typeof table !== 'object' || table === null) continue;
      for (const row of Object.values(table as Record<string, Row>)) {
        if (typeof row?.[locale] === 'string') out.push(row[locale]);
      }
    }
  }
  return out;
}

/** Where the known texts came from, for a failure message that says where to add a row. */
export function tableFilesForMessage(): string {
  return phraseFiles(join(process.cwd(), 'src'))
    .map((f) => relative(process.cwd(), f))
    .join(', ');
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * A matcher of one language's texts: a shown text passes when it is one of them whole (values in braces stand
 * for anything), or one of the fixed pieces between their values (a sentence around a server name is drawn as
 * pieces).
 */
export async function knownTextsOf(locale: Locale): Promise<(shown: string) => boolean> {
  // Shown texts are read with their white space folded (a line break reads as a space); so are the tables'.
  const texts = (await textsIn(locale)).map((t) => t.replace(/\s+/g, ' '));
  const pieces = new Set<string>();
  const patterns: RegExp[] = [];
  for (const t of texts) {
    pieces.add(t.trim());
    for (const piece of t.split(/\{\w+\}/)) if (piece.trim()) pieces.add(piece.trim());
    if (/\{\w+\}/.test(t)) {
      patterns.push(
        new RegExp(
          `^${t
            .trim()
            .split(/\{\w+\}/)
            .map(escapeRegExp)
            .join('[\\s\\S]+')}$`,
          'u',
        ),
      );
    }
  }
  return (shown) => pieces.has(shown) || patterns.some((p) => p.test(shown));
}

/**
 * The texts a person sees or hears on the screen now (the visible page and any open dialog, sheet or message
 * bar): text nodes, accessible names and placeholders. Server strings (`bdi.corvina-server-text`), dates and
 * times inside `<time>`, typed values and texts without a letter are left out, as no table holds them; so is
 * a picker's shown choice when that option is marked free text. `within` (a selector) keeps to the shown parts
 * of the screen it matches, instead of the whole top page; dialogs, sheets and message bars above the pages are
 * read all the same. `leaveOut` names parts of the screen another check covers.
 */
export async function shownTexts(page: Page, within?: string, leaveOut = ''): Promise<string[]> {
  return page.evaluate(({ within, leaveOut }) => {
    const out = new Set<string>();
    const free = `bdi.corvina-server-text, time, input, textarea, script, style, [data-free-text]${leaveOut ? `, ${leaveOut}` : ''}`;
    const skipped = (el: Element | null): boolean => {
      if (!el) return false;
      if (el.closest(free)) return true;
      // A picker draws its chosen option's text in its own shadow tree.
      const root = el.getRootNode();
      if (!(root instanceof ShadowRoot)) return false;
      const host = root.host;
      if (host.closest(free)) return true;
      const shown = (el.textContent ?? '').trim();
      return (
        host.matches('ion-select') &&
        Array.from(host.querySelectorAll('ion-select-option[data-free-text]')).some(
          (o) => (o.textContent ?? '').trim() === shown,
        )
      );
    };
    const visible = (el: Element): boolean =>
      typeof el.checkVisibility === 'function'
        ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
        : true;
    const add = (text: string | null | undefined): void => {
      const t = (text ?? '').replace(/\s+/g, ' ').trim();
      if (t && /\p{L}/u.test(t)) out.add(t);
    };
    const walk = (root: ParentNode): void => {
      for (const node of Array.from(root.childNodes)) {
        if (node.nodeType === Node.TEXT_NODE) {
          const parent = node.parentElement;
          if (parent && !skipped(parent) && visible(parent)) add(node.textContent);
          continue;
        }
        if (!(node instanceof Element)) continue;
        if (node.matches('script, style, template')) continue;
        if (!skipped(node) && visible(node)) {
          add(node.getAttribute('aria-label'));
          add(node.getAttribute('placeholder'));
          if (node.matches('img')) add(node.getAttribute('alt'));
        }
        if (node.shadowRoot) walk(node.shadowRoot);
        walk(node);
      }
    };
    const pages = Array.from(
      document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)'),
    ).filter(visible);
    const top = pages[pages.length - 1];
    // A part of the screen (one tab's content, the drawer beside the pages) instead of the whole top page.
    if (within) {
      for (const part of Array.from(document.querySelectorAll(within))) if (visible(part)) walk(part);
    } else if (top) walk(top);
    for (const overlay of Array.from(
      // The app's own dialogs are drawn in the body, beside the pages.
      document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet, ion-toast, ion-popover, ion-menu, [role="dialog"]'),
    )) {
      if (visible(overlay)) walk(overlay);
    }
    for (const bar of Array.from(document.querySelectorAll('[role="status"], [role="alert"]'))) {
      if (visible(bar)) walk(bar);
    }
    return [...out];
  }, { within, leaveOut });
}

/** The shown texts that no table of `locale` holds: each is a text left in another language or out of the tables. */
export async function untranslated(page: Page, locale: Locale, within?: string, leaveOut = ''): Promise<string[]> {
  const known = await knownTextsOf(locale);
  return (await shownTexts(page, within, leaveOut)).filter((t) => !known(t));
}

/** A name in whichever of the six languages the screen is in: for steps that run before and after a switch. */
export function inAnyLanguage(...rows: Row[]): RegExp {
  const names = [...new Set(rows.flatMap((row) => LOCALES.map((l) => row[l])))];
  return new RegExp(`^(${names.map(escapeRegExp).join('|')})$`, 'u');
}
