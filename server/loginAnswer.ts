// The bulky members a field server puts into its login answers: the web interface's translation table, its
// definitions, storage list and time zone. Built once per server; only the session members change per login.
import type { Json, JsonObject } from './state';

/** About what a field server sends: its login answer is some 727 kB, nearly all of it these tables. */
const LANG_ENTRIES = 6700;
const DEFINE_ENTRIES = 600;

const WORDS = ['Monitor', 'Recording', 'Event', 'Schedule', 'Region', 'Detector', 'Stream', 'Account', 'Storage', 'Camera'];

function phrase(i: number): string {
  const a = WORDS[i % WORDS.length];
  const b = WORDS[Math.floor(i / WORDS.length) % WORDS.length];
  return `${a} ${b} setting number ${i} of the web interface, shown with its help text`;
}

export interface FieldTables {
  lang: JsonObject;
  define: JsonObject;
  addStorage: Json[];
  timezone: string;
}

let tables: FieldTables | undefined;

export function fieldTables(): FieldTables {
  if (tables) return tables;
  const lang: JsonObject = { Corvina: 'Corvina', 'Powered By': 'Powered By', Monitors: 'Monitors', Videos: 'Videos' };
  for (let i = 0; i < LANG_ENTRIES; i++) lang[`text${i}`] = phrase(i);
  const define: JsonObject = {};
  for (let i = 0; i < DEFINE_ENTRIES; i++) {
    define[`Setting ${i}`] = { name: `detail=setting_${i}`, field: phrase(i), default: i % 3 === 0 ? '1' : '0' };
  }
  tables = {
    lang,
    define,
    addStorage: [{ name: 'second', path: '__DIR__/videos2' }],
    timezone: 'UTC',
  };
  return tables;
}
