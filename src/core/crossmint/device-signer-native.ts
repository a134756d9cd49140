import { NativeModules } from 'react-native';

// The only module that looks up the wallet vendor's native device-key store.
export function lookUpNativeModule(name: string): unknown {
  return (NativeModules as Record<string, unknown>)[name] ?? null;
}
