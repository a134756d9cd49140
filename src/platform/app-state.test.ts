/*
 * Checks how each raw state the platform may report is read by appState.current, including a
 * missing one.
 */
import { AppState } from 'react-native';

import { appState } from '@/platform/app-state';

const original = Object.getOwnPropertyDescriptor(AppState, 'currentState');
afterEach(() => {
  if (original) Object.defineProperty(AppState, 'currentState', original);
});

describe('appState.current', () => {
  it.each<[string, string, string | null | undefined]>([
    ['no state', 'active', null],
    ['an undefined state', 'active', undefined],
    ['"active"', 'active', 'active'],
    ['"background"', 'background', 'background'],
    ['"inactive"', 'inactive', 'inactive'],
    ['"unknown"', 'inactive', 'unknown'],
  ])('reads %s as "%s"', (_name, read, reported) => {
    // Configurable, so the next case and the restore after each test can define the property
    // again; current reads it at call time.
    Object.defineProperty(AppState, 'currentState', { value: reported, configurable: true });
    expect(appState.current()).toBe(read);
  });
});
