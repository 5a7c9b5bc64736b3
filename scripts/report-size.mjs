// Prints the entry chunk's size after a build, so growth of the start-up download is seen at once.
import { readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const html = readFileSync('dist/index.html', 'utf8');
const entry = /<script type="module" crossorigin src="\/([^"]+)"/.exec(html)?.[1];
if (!entry) {
  console.error('Entry chunk not found in dist/index.html');
  process.exit(1);
}
const file = join('dist', entry);
const raw = statSync(file).size;
const gzip = gzipSync(readFileSync(file)).length;
console.log(`Entry chunk ${entry}: ${(raw / 1024).toFixed(1)} KB, ${(gzip / 1024).toFixed(1)} KB gzip`);
