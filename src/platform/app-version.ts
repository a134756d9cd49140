import * as Application from 'expo-application';

export type AppVersion = {
  /** The installed version text, or null where the platform does not report one. */
  get(): string | null;
};

export const appVersion: AppVersion = {
  get: () => Application.nativeApplicationVersion,
};
