/**
 * Types the browser set-up, where undefined means no Chromium was found.
 */
export function installHint(platform?: string, osRelease?: Record<string, string>): string;
export function ensureChromium(): string | undefined;
export function ensureScriptFonts(): void;
