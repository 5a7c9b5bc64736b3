import type { z } from 'zod';
import './zodConfig';

/** A server answer that does not have the shape a record needs. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

/** Parses with a schema; the first problem becomes a short, readable message ("name: expected string ..."). */
export function decodeWith<T>(schema: z.ZodType<T>, value: unknown, what: string): T {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue.path.length ? `${issue.path.map(String).join('.')}: ` : '';
  throw new DecodeError(`Invalid ${what}: ${where}${issue.message}`);
}

/** A list answer: anything but an array fails the whole decode. */
export function decodeArray<T>(value: unknown, what: string, build: (element: unknown, index: number) => T): T[] {
  if (!Array.isArray(value)) throw new DecodeError(`Invalid ${what} list: expected an array`);
  return value.map(build);
}

/**
 * A list answer read element by element: anything but an array still fails the whole decode, but an element of
 * the wrong shape only leaves itself out, with its problem.
 */
export function decodeEach<T>(
  value: unknown,
  what: string,
  build: (element: unknown, index: number) => T,
): { items: T[]; problems: string[] } {
  if (!Array.isArray(value)) throw new DecodeError(`Invalid ${what} list: expected an array`);
  const items: T[] = [];
  const problems: string[] = [];
  value.forEach((element: unknown, index) => {
    try {
      items.push(build(element, index));
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      problems.push(error.message);
    }
  });
  return { items, problems };
}
