import { z } from 'zod/mini';
import { recordOf, textOf } from '../../common/values';

// How the groups area reads the rows of its replies.

/** A JSON array of objects; elements that are not objects are left out. */
export function recordsReply<T>(toRow: (r: Record<string, unknown>) => T) {
  return z.pipe(
    z.array(z.unknown()),
    z.transform((rows: unknown[]) =>
      rows
        .map(recordOf)
        .filter((r): r is Record<string, unknown> => r !== undefined)
        .map(toRow),
    ),
  );
}

/** A text value, or "" when the server sent something else. */
export const textIn = (row: Record<string, unknown>, key: string): string => textOf(row[key]) ?? '';
/** A text value that may be null (a picture or an attachment): anything but text is none. */
export const maybeTextIn = (row: Record<string, unknown>, key: string): string | null =>
  textOf(row[key]) ?? null;
