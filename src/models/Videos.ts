import { z } from 'zod';
import { decodeWith } from './decode';

export interface VideosJson {
  mid: string;
  filename: string;
  href: string;
  ext: string;
  size: number;
  time: string;
  end: string;
  objects: string;
  archive: number;
}

// Every member is required and of one kind; servers add members of their own ("ke", "links", ...), which are
// ignored.
const videosSchema = z.object({
  mid: z.string(),
  filename: z.string(),
  href: z.string(),
  ext: z.string(),
  size: z.number().int(),
  time: z.string(),
  end: z.string(),
  objects: z.string(),
  archive: z.number().int(),
});

/** One recording of a video list answer. */
export class Videos implements VideosJson {
  readonly mid: string;
  readonly filename: string;
  readonly href: string;
  readonly ext: string;
  readonly size: number;
  readonly time: string;
  readonly end: string;
  readonly objects: string;
  readonly archive: number;

  constructor(v: VideosJson) {
    this.mid = v.mid;
    this.filename = v.filename;
    this.href = v.href;
    this.ext = v.ext;
    this.size = v.size;
    this.time = v.time;
    this.end = v.end;
    this.objects = v.objects;
    this.archive = v.archive;
  }

  /** A missing or mistyped member fails with a `DecodeError`. */
  static fromJson(json: unknown): Videos {
    return new Videos(decodeWith(videosSchema, json, 'recording'));
  }

  toJSON(): VideosJson {
    return {
      mid: this.mid,
      filename: this.filename,
      href: this.href,
      ext: this.ext,
      size: this.size,
      time: this.time,
      end: this.end,
      objects: this.objects,
      archive: this.archive,
    };
  }
}

/** The list answer {"videos": [...]}: anything else is an answer that is not a list (undefined). */
export function videoListMembers(json: unknown): unknown[] | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const videos = (json as Record<string, unknown>).videos;
  return Array.isArray(videos) ? videos : undefined;
}
