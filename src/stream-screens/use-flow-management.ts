import type { LiveStream } from '@/streams/live-stream';
import { useStreamFeedback, type StreamFeedback } from '@/streams/stream-action-kit';
import type {
  FlowManagementAction,
  FlowManagementSummary,
  PaymasterReview,
} from '@/streams/stream-review-records';
import type { FlowManagementReceipt } from '@/stream-screens/use-flow-management-submission';

/** What the management bar and sheet read and call for one stream. */
export type FlowManagementController = Pick<
  StreamFeedback,
  'busy' | 'loadingTitle' | 'message' | 'error' | 'start' | 'fail' | 'setBusy' | 'setMessage'
> & {
  /** The receipt's action, else the pending record's, else the selected one. */
  action: FlowManagementAction | null;
  /** The entered top-up amount or daily rate. */
  value: string;
  /** The wallet's balance of the stream's asset, once read. */
  walletBalance: string | null;
  balanceLoading: boolean;
  balanceError: string | null;
  amountError: string | null;
  review: PaymasterReview | null;
  pending: boolean;
  receipt: FlowManagementReceipt | null;
  /** The receipt's summary, else the pending record's, else the review's. */
  details: FlowManagementSummary | null;
  reset: () => void;
  select: (action: FlowManagementAction) => void;
  setValue: (text: string) => void;
  edit: () => void;
  prepare: () => Promise<void>;
  approve: () => Promise<void>;
  resume: () => Promise<void>;
  refreshBalance: () => Promise<void>;
  useMax: () => Promise<void>;
};

export type FlowManagementStream = Pick<LiveStream, 'id' | 'network' | 'asset' | 'sender' | 'owner'>;

const idle = async () => {};

/** The sender's top-up, pause, resume and end of one continuous stream. */
export function useFlowManagement(
  ownerId: string,
  walletAddress: string,
  stream: FlowManagementStream,
): FlowManagementController {
  void ownerId;
  void walletAddress;
  void stream;
  const feedback = useStreamFeedback();
  return {
    busy: feedback.busy,
    loadingTitle: feedback.loadingTitle,
    message: feedback.message,
    error: feedback.error,
    start: feedback.start,
    fail: feedback.fail,
    setBusy: feedback.setBusy,
    setMessage: feedback.setMessage,
    action: null,
    value: '',
    walletBalance: null,
    balanceLoading: false,
    balanceError: null,
    amountError: null,
    review: null,
    pending: false,
    receipt: null,
    details: null,
    reset: () => {},
    select: () => {},
    setValue: () => {},
    edit: () => {},
    prepare: idle,
    approve: idle,
    resume: idle,
    refreshBalance: idle,
    useMax: idle,
  };
}
