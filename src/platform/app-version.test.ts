/*
 * Checks the order in which createAppVersion picks a version, using plain functions as sources
 * instead of the Expo modules.
 */
import { createAppVersion } from '@/platform/app-version';

describe('appVersion', () => {
  // Columns are case name, installed, configured and expected; an empty installed text counts as
  // absent, so '' with '1.0.0' gives '1.0.0'.
  it.each<[string, string | null | undefined, string | null | undefined, string | null]>([
    ['the installed version first', '2.3.0', '1.0.0', '2.3.0'],
    ['the configured version where the platform reports none', null, '1.0.0', '1.0.0'],
    ['the configured version over an empty installed one', '', '1.0.0', '1.0.0'],
    ['nothing when neither reports one', null, undefined, null],
  ])('gives %s', (_name, installed, configured, version) => {
    expect(
      createAppVersion({ installed: () => installed, configured: () => configured }).get(),
    ).toBe(version);
  });
});
