import type { z } from 'zod';

import type { PreferencesStorage } from '@/platform/preferences';

/** What a key holds: nothing, the record asked for, or something unreadable in its place. */
export type StoredRecord<T> = { record: T | null; unreadable: boolean };

/**
 * Reads one stored record whole: the store's own failure, text that is not the schema's, or a
 * record that is not the one asked for all read as unreadable, never as a record.
 */
export function readStoredRecord<T>(
  preferences: PreferencesStorage,
  key: string,
  schema: z.ZodType<T>,
  belongs: (record: T) => boolean = () => true,
): StoredRecord<T> {
  let text: string | undefined;
  try {
    text = preferences.getString(key);
  } catch {
    return { record: null, unreadable: true };
  }
  if (!text) return { record: null, unreadable: false };
  let parsed: T | null = null;
  try {
    const result = schema.safeParse(JSON.parse(text));
    parsed = result.success ? result.data : null;
  } catch {
    parsed = null;
  }
  return parsed !== null && belongs(parsed)
    ? { record: parsed, unreadable: false }
    : { record: null, unreadable: true };
}
