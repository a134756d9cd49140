import type { ReactNode } from 'react';
import { View } from 'react-native';

import { SwipeToConfirm } from '@/design/forms/swipe-to-confirm';
import { AppStageTransition } from '@/design/progress/app-stage-transition';
import { ShimmerBlock } from '@/design/progress/shimmer-block';
import { TransactionStageTracker } from '@/design/progress/transaction-stage-tracker';
import { AppBottomSheet } from '@/design/sheets/app-bottom-sheet';
import type { SheetSnapPoint } from '@/design/sheets/sheet-layout';
import { useSheetGestureLock } from '@/design/sheets/sheet-gesture-lock';
import { FormSubmitButton } from '@/design/surfaces/form-submit-button';
import { StreamFailureLine } from '@/streams/stream-review-sheet';

export type StreamActionControlKind = 'shimmer' | 'swipe' | 'button';

/** What a stream action sheet reads of its controller. */
export type StreamActionFeedback = {
  busy: boolean;
  loadingTitle: string;
  message: string | null;
  error: boolean;
};

export type StreamActionControlProps = {
  kind: StreamActionControlKind;
  feedback: StreamActionFeedback;
  swipeTitle: string;
  swipeAccessibilityLabel: string;
  buttonTitle: string;
  buttonVariant?: 'primary' | 'secondary';
  buttonDisabled?: boolean;
  onPrimary: () => void;
};

/** The sheet's main control: a placeholder, the approval swipe or the submit button. */
export function StreamActionControl({
  kind,
  feedback,
  swipeTitle,
  swipeAccessibilityLabel,
  buttonTitle,
  buttonVariant = 'primary',
  buttonDisabled = false,
  onPrimary,
}: StreamActionControlProps) {
  if (kind === 'shimmer') return <ShimmerBlock className="h-16 w-full rounded-full" />;
  if (kind === 'swipe') {
    return (
      <SwipeToConfirm
        title={swipeTitle}
        accessibilityLabel={swipeAccessibilityLabel}
        loading={feedback.busy}
        loadingTitle={feedback.loadingTitle}
        // The handle springs back whenever a step ends or its message changes.
        resetKey={feedback.message}
        onConfirm={onPrimary}
      />
    );
  }
  return (
    <FormSubmitButton
      title={buttonTitle}
      variant={buttonVariant}
      loading={feedback.busy}
      loadingTitle={feedback.loadingTitle}
      disabled={buttonDisabled}
      onPress={onPrimary}
    />
  );
}

// Holds the sheet's drag while a step runs, so it cannot be pulled away mid-action.
function BusyDragLock({ busy }: { busy: boolean }) {
  useSheetGestureLock(busy);
  return null;
}

export type StreamActionSheetProps = {
  open: boolean;
  title: string;
  feedback: StreamActionFeedback;
  onDismiss: () => void;
  onClosed?: () => void;
  snapPoints?: readonly SheetSnapPoint[];
  steps: readonly string[];
  step: number;
  complete: boolean;
  completeLabel: string;
  stage: number;
  /** The links between the failure line and the main control. */
  links?: ReactNode;
  control: ReactNode;
  /** The carousel's stages, in order. */
  children: ReactNode;
};

/** A stream action's bottom sheet: step tracker over a stage carousel, with a sticky footer. */
export function StreamActionSheet({
  open,
  title,
  feedback,
  onDismiss,
  onClosed,
  snapPoints,
  steps,
  step,
  complete,
  completeLabel,
  stage,
  links,
  control,
  children,
}: StreamActionSheetProps) {
  const footer = (
    <View className="gap-3">
      <StreamFailureLine error={feedback.error} message={feedback.message} />
      {links}
      {control}
    </View>
  );
  return (
    <AppBottomSheet
      open={open}
      title={title}
      fitToContents
      scrollable
      snapPoints={snapPoints}
      footer={footer}
      onDismiss={() => {
        if (!feedback.busy) onDismiss();
      }}
      onClosed={onClosed}
    >
      <BusyDragLock busy={feedback.busy} />
      <TransactionStageTracker
        steps={steps}
        current={step}
        complete={complete}
        moving={feedback.busy}
        completeLabel={completeLabel}
      />
      <AppStageTransition activeIndex={stage} fitToActive>
        {children}
      </AppStageTransition>
    </AppBottomSheet>
  );
}
