import { createMMKV } from 'react-native-mmkv';

/** The synchronous key-value store behind flags, drafts and journals. */
export type PreferencesStorage = {
  getString(key: string): string | undefined;
  getBoolean(key: string): boolean | undefined;
  set(key: string, value: string | boolean): void;
  remove(key: string): void;
  getAllKeys(): string[];
};

export const PREFERENCES_STORAGE_ID = 'marvolen.preferences';

let storage: PreferencesStorage | undefined;

// One instance for the whole app; created lazily so a failing native module surfaces where it is first used.
export function getPreferencesStorage(): PreferencesStorage {
  if (!storage) {
    const mmkv = createMMKV({ id: PREFERENCES_STORAGE_ID });
    storage = {
      getString: (key) => mmkv.getString(key),
      getBoolean: (key) => mmkv.getBoolean(key),
      set: (key, value) => mmkv.set(key, value),
      remove: (key) => {
        mmkv.remove(key);
      },
      getAllKeys: () => mmkv.getAllKeys(),
    };
  }
  return storage;
}
