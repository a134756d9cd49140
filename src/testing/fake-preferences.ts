/*
 * Keeps preferences in one Map that the storage methods and the test share through entries, so a
 * test can plant or inspect values directly.
 */
import type { PreferencesStorage } from '@/platform/preferences';

export type FakePreferences = PreferencesStorage & { entries: Map<string, string | boolean> };

// Mirrors MMKV: a value read with the wrong type comes back undefined.
export function createFakePreferences(
  initial: Record<string, string | boolean> = {},
): FakePreferences {
  const entries = new Map<string, string | boolean>(Object.entries(initial));
  return {
    entries,
    getString: (key) => {
      // The stored type decides: a key set to true reads as undefined here and as true through
      // getBoolean.
      const value = entries.get(key);
      return typeof value === 'string' ? value : undefined;
    },
    getBoolean: (key) => {
      const value = entries.get(key);
      return typeof value === 'boolean' ? value : undefined;
    },
    set: (key, value) => {
      entries.set(key, value);
    },
    remove: (key) => {
      entries.delete(key);
    },
    getAllKeys: () => [...entries.keys()],
  };
}
