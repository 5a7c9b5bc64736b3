// Serves a whole file from memory with HTTP range requests, as a seekable recording.
import type { Ctx } from '../http/context';

export function parseRange(header: string, size: number): { start: number; end: number } | 'unsatisfiable' | undefined {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.split(',')[0].trim());
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

export function sendWithRanges(ctx: Ctx, data: Buffer, type: string): void {
  const size = data.length;
  const common = { 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache' };
  const header = ctx.req.headers.range;
  const range = header ? parseRange(header, size) : undefined;
  if (range === 'unsatisfiable') {
    ctx.send(416, 'text/plain; charset=utf-8', '', { ...common, 'Content-Range': `bytes */${size}` });
    return;
  }
  if (!range) {
    ctx.send(200, type, data, common);
    return;
  }
  ctx.send(206, type, data.subarray(range.start, range.end + 1), { ...common, 'Content-Range': `bytes ${range.start}-${range.end}/${size}` });
}
