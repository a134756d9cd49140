/*
 * Renders the optional memo input of the send form, with a picker beside its label that switches
 * between a text and an id memo. The session's draft holds the memo; nothing is kept locally.
 * Picker and text field each write a complete memo through `updateDraft`, and type, value and
 * error are derived from the draft again on each render.
 */
import { View } from 'react-native';

import { sendErrorMessages } from '@/core/vocabulary/send-error';
import { SEND_MEMO_LABELS } from '@/core/vocabulary/send-memo';
import { AppTextInput } from '@/design/forms/app-text-input';
import type { MenuActionEvent } from '@/design/sheets/menu-actions';
import { MenuView } from '@/design/sheets/menu-view';
import { SendPickerPill, sendPickerLabels } from '@/wallet/send/send-asset-selector';
import { draftSendMemo, type SendMemo } from '@/wallet/send/send-records';
import { SendMemoWarning } from '@/wallet/send/send-review-content';
import type { SendSession } from '@/wallet/send/send-session-context';
import { useSendSheetServices } from '@/wallet/send/send-sheet-services';

export const sendMemoLabels = {
  field: 'Memo (optional)',
  idPlaceholder: 'Enter numeric memo ID',
  textPlaceholder: 'Enter memo',
  hint: 'Only if provided by the recipient. Memos are public.',
} as const;

/**
 * The order here is the order of the menu. `satisfies` rejects an entry that is not a memo type,
 * but does not notice a missing one.
 */
const memoTypes = ['text', 'id'] as const satisfies readonly SendMemo['type'][];

function isMemoType(value: string): value is SendMemo['type'] {
  return (memoTypes as readonly string[]).includes(value);
}

/** The memo's own error, or nothing for an empty or valid memo. */
function memoError(memo: SendSession['draft']['memo']): string | undefined {
  try {
    // Called only for its throw; the returned memo is dropped. An empty value comes back as
    // undefined instead of throwing, so an untouched field shows no error.
    draftSendMemo(memo);
    return undefined;
  } catch {
    return sendErrorMessages.INVALID_MEMO;
  }
}

export function SendMemoFields({ session }: { session: SendSession }) {
  const { dismissKeyboard } = useSendSheetServices();
  const memo = session.draft.memo;
  const type = memo?.type ?? 'text';
  const value = memo?.value ?? '';
  const error = memoError(memo);
  const onPressAction = ({ nativeEvent }: MenuActionEvent) => {
    // Switching type keeps the typed value, so "abc" entered as text shows the memo error once the
    // type becomes id.
    if (isMemoType(nativeEvent.event))
      session.updateDraft({ memo: { type: nativeEvent.event, value } });
  };

  const typePicker = (
    <View testID="send-memo-type">
      <MenuView
        colorScheme="dark"
        shouldOpenOnLongPress={false}
        onOpenMenu={dismissKeyboard}
        actions={memoTypes.map((option) => ({
          id: option,
          title: SEND_MEMO_LABELS[option],
          state: option === type ? 'on' : 'off',
        }))}
        onPressAction={onPressAction}
      >
        <SendPickerPill label={sendPickerLabels.memoType} value={SEND_MEMO_LABELS[type]} />
      </MenuView>
    </View>
  );

  return (
    <View className="gap-3">
      <AppTextInput
        label={sendMemoLabels.field}
        labelAccessory={typePicker}
        placeholder={type === 'id' ? sendMemoLabels.idPlaceholder : sendMemoLabels.textPlaceholder}
        keyboardType={type === 'id' ? 'number-pad' : 'default'}
        autoCapitalize="none"
        autoCorrect={false}
        value={value}
        onChangeText={(next) => session.updateDraft({ memo: { type, value: next } })}
        error={error}
        hint={sendMemoLabels.hint}
      />
      {session.memoRequired && value === '' ? <SendMemoWarning /> : null}
    </View>
  );
}
