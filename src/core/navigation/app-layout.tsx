import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { OfflineNotice } from '@/core/navigation/offline-notice';
import { colors } from '@/design/tokens/colors';

/** The signed-in frame: top safe area only, the offline notice above the content. */
export function AppLayout({ children }: { children: ReactNode }) {
  return (
    <SafeAreaView edges={['top']} style={styles.frame}>
      <OfflineNotice />
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.surface },
});
