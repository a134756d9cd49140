import Constants from 'expo-constants';
import * as Application from 'expo-application';

export type AppVersion = {
  /** The installed version text, or null where neither the platform nor the build reports one. */
  get(): string | null;
};

type VersionSources = {
  installed: () => string | null | undefined;
  configured: () => string | null | undefined;
};

const present = (value: string | null | undefined) =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** The installed build's version; where the platform reports none (the web), the configured one. */
export function createAppVersion(sources: VersionSources): AppVersion {
  return { get: () => present(sources.installed()) ?? present(sources.configured()) };
}

export const appVersion: AppVersion = createAppVersion({
  installed: () => Application.nativeApplicationVersion,
  configured: () => Constants.expoConfig?.version,
});
