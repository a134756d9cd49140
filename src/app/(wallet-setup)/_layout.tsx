import { Slot } from 'expo-router';

// One entry of the root stack: the group has no navigator of its own.
export default function WalletSetupGroupLayout() {
  return <Slot />;
}
