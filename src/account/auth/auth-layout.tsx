/*
 * Wraps a page in a scroll view that follows the keyboard. The scroll hook's ref goes to the
 * ScrollView and its focus callback to the fields through context, while each layout of the view
 * calls reveal again, since a resize can cover the field anew.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthKeyboardContext, useAuthKeyboardScroll } from '@/account/auth/auth-keyboard';
import { spacing } from '@/design/tokens/spacing';

/**
 * flexGrow lets short content fill the height, which gives the pages' flex-1 views room to
 * stretch, while long content still scrolls.
 */
const contentStyle = { flexGrow: 1, padding: spacing['6'] };

/** The keyboard-aware scroll frame of every auth page. */
export function AuthLayout({ children }: { children: ReactNode }) {
  const { scroll, reveal, onInputFocus } = useAuthKeyboardScroll();
  return (
    <SafeAreaView className="flex-1 bg-canvas">
      <KeyboardAvoidingView
        className="flex-1"
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ScrollView
          ref={scroll}
          onLayout={reveal}
          showsVerticalScrollIndicator={false}
          showsHorizontalScrollIndicator={false}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets={false}
          contentInsetAdjustmentBehavior="automatic"
          contentContainerStyle={contentStyle}
        >
          <AuthKeyboardContext.Provider value={onInputFocus}>
            {children}
          </AuthKeyboardContext.Provider>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}
