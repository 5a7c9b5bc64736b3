/**
 * Where the map's tiles come from: OpenStreetMap's standard tiles unless the build names another tile server,
 * and the user's own choice in Settings over both. Corvina servers serve no tiles of their own.
 */

export const OSM_TILE_TEMPLATE = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** OpenStreetMap's tiles may be used only with its credit, "© OpenStreetMap contributors" linking to its copyright page. */
export function osmAttribution(contributors: string): string {
  const text = contributors.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return (
    '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">' +
    `${text}</a>`
  );
}

/** Why a typed tile address cannot be used. */
export type TileProblem = 'empty' | 'form' | 'placeholders' | 'unknownPlaceholder' | 'address';

export type TileCheck = { ok: true; template: string } | { ok: false; problem: TileProblem };

// What the map fills in: zoom, column, row, and (when a server asks for them) a subdomain and a retina suffix.
// Leaflet throws on every tile for a name it does not know, so any other name is refused here.
const REQUIRED = ['z', 'x', 'y'] as const;
const KNOWN = new Set<string>([...REQUIRED, 's', 'r']);
const SAMPLE: Record<string, string> = { z: '1', x: '0', y: '0', s: 'a', r: '' };

/**
 * A tile address template as a person types it: a web address ("https://host/{z}/{x}/{y}.png", http too) or a
 * path on their Corvina server ("/tiles/{z}/{x}/{y}.png"), with {z}, {x} and {y}.
 */
export function checkTileTemplate(text: string): TileCheck {
  const template = text.trim();
  if (template === '') return { ok: false, problem: 'empty' };
  const web = /^https?:\/\//i.test(template);
  // "//host/..." would name another server than the user's; a bare host or another scheme is no tile address.
  if (!web && !(template.startsWith('/') && !template.startsWith('//'))) return { ok: false, problem: 'form' };
  if (/\s/.test(template)) return { ok: false, problem: 'address' };
  const names = [...template.matchAll(/\{([^{}]*)\}/g)].map((m) => m[1]);
  if (names.some((name) => !KNOWN.has(name))) return { ok: false, problem: 'unknownPlaceholder' };
  if (REQUIRED.some((name) => !names.includes(name))) return { ok: false, problem: 'placeholders' };
  if (web) {
    const sample = template.replace(/\{([^{}]*)\}/g, (_, name: string) => SAMPLE[name]);
    try {
      if (new URL(sample).hostname === '') return { ok: false, problem: 'address' };
    } catch {
      return { ok: false, problem: 'address' };
    }
  }
  return { ok: true, template };
}

/** The default the build gives: its own tile server when it names a usable one, else OpenStreetMap's. */
export function defaultTileTemplate(buildSetting: string | undefined): string {
  const value = (buildSetting ?? '').trim();
  if (value === '') return OSM_TILE_TEMPLATE;
  // Builds have long named a path on the server without its leading "/".
  const check = checkTileTemplate(/^https?:\/\//i.test(value) || value.startsWith('/') ? value : `/${value}`);
  return check.ok ? check.template : OSM_TILE_TEMPLATE;
}

/** The template the map uses: the user's stored choice when it is still a usable one, else the default. */
export function chosenTileTemplate(stored: string | undefined, fallback: string): string {
  if (stored === undefined) return fallback;
  const check = checkTileTemplate(stored);
  return check.ok ? check.template : fallback;
}

/** The address Leaflet asks: a path is on the session's server. */
export function tileUrl(template: string, apiUrl: string): string {
  return template.startsWith('/') ? `${apiUrl}${template}` : template;
}

function hostOf(template: string): string | undefined {
  if (!/^https?:\/\//i.test(template)) return undefined;
  try {
    return new URL(template.replace(/\{[^{}]*\}/g, 'a')).hostname.toLowerCase();
  } catch {
    return undefined;
  }
}

/**
 * The credit under the map: OpenStreetMap's for its tile servers, the build's own for the build's tile server,
 * none for an address the user chose (whose terms the app cannot know).
 */
export function tileAttribution(
  template: string,
  build: { template: string; attribution: string },
  contributors: string,
): string {
  const host = hostOf(template);
  if (host === 'tile.openstreetmap.org' || host?.endsWith('.tile.openstreetmap.org')) return osmAttribution(contributors);
  return template === build.template ? build.attribution : '';
}

/** The build's settings: `VITE_MAP_TILES` stands in for OpenStreetMap as the default, with its credit line. */
export const BUILD_TILES: { readonly template: string; readonly attribution: string } = {
  template: defaultTileTemplate(import.meta.env.VITE_MAP_TILES as string | undefined),
  attribution: (import.meta.env.VITE_MAP_TILES_ATTRIBUTION as string | undefined) ?? '',
};
