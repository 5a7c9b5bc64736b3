// Prints the entry chunk's size after a build, so growth of the start-up download is seen at once.
import { readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The entry chunk named by a build's index.html, with its raw and gzip sizes in bytes. */
export function entryChunkSize(dir = 'dist') {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entry = /<script type="module" crossorigin src="\/([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error(`Entry chunk not found in ${join(dir, 'index.html')}`);
  const file = join(dir, entry);
  return { entry, raw: statSync(file).size, gzip: gzipSync(readFileSync(file)).length };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    const { entry, raw, gzip } = entryChunkSize();
    console.log(`Entry chunk ${entry}: ${(raw / 1024).toFixed(1)} KB, ${(gzip / 1024).toFixed(1)} KB gzip`);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
