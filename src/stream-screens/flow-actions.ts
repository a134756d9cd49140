import type { AppIconName } from '@/design/text/app-icon';
import type { FlowManagementAction } from '@/streams/stream-review-records';

export type FlowActionCopy = {
  /** The sheet's title and the bar button's accessibility label. */
  title: string;
  /** The swipe's accessibility label. */
  approve: string;
  /** The title, heading and tracker label once confirmed. */
  success: string;
  successDescription: string;
  icon: AppIconName;
  /** Shown on the review until confirmation. */
  description: string;
  /** The bar button's title. */
  label: string;
  /** The swipe's title. */
  swipe: string;
};

/** Every text of the management bar and sheet that depends on the action. */
export const flowActions: Record<FlowManagementAction, FlowActionCopy> = {
  deposit: {
    title: 'Top up stream',
    approve: 'Approve top up',
    success: 'Stream topped up',
    successDescription: 'Your funds have been added to the stream.',
    icon: 'plus',
    description: 'Funding covers the current shortfall first. Any remainder funds future payments.',
    label: 'Top up',
    swipe: 'Swipe to top up',
  },
  pause: {
    title: 'Pause stream',
    approve: 'Approve pause',
    success: 'Stream paused',
    successDescription:
      'New payments have stopped. You can resume this stream whenever you’re ready.',
    icon: 'pause',
    description:
      'New amounts stop accumulating once confirmed. Amounts already owed remain, and you can resume later.',
    label: 'Pause',
    swipe: 'Swipe to pause',
  },
  restart: {
    title: 'Resume stream',
    approve: 'Approve resume',
    success: 'Stream resumed',
    successDescription: 'Payments are running again at the daily rate below.',
    icon: 'play',
    description:
      'Payments resume at this daily rate once confirmed. Any existing shortfall remains.',
    label: 'Resume',
    swipe: 'Swipe to resume',
  },
  void: {
    title: 'End stream',
    approve: 'Approve & end stream',
    success: 'Stream ended',
    successDescription:
      'Payments have stopped permanently. Any unfunded shortfall has been cleared. Funded amounts owed remain available to the receiver.',
    icon: 'stop-circle-outline',
    description:
      'This cannot be undone. The stream cannot restart. Any unfunded shortfall at confirmation is removed; amounts already funded and owed remain withdrawable. Unused funding is not automatically returned.',
    label: 'End stream',
    swipe: 'Swipe to end stream',
  },
};

/** A top-up or a resume: the actions the user enters an amount for. */
export const isAmountAction = (action: FlowManagementAction) =>
  action === 'deposit' || action === 'restart';
