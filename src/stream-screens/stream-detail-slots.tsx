/*
 * Holds the components that the stream detail mounts for withdrawals, history and management,
 * together with the build's wallet provider, in one React context. The prop types are the contract
 * any replacement component must accept. Because the context has a full default, a tree with no
 * provider gets the real components.
 */
import { createContext, type ComponentType } from 'react';

import { walletProvider } from '@/core/config/build-configuration';

import type { LiveStream } from '@/streams/live-stream';
import { FlowManagementActions } from '@/stream-screens/flow-management-actions';
import { StreamWithdrawalAction } from '@/stream-screens/stream-withdrawal-action';
import { StreamWithdrawalHistory } from '@/stream-screens/stream-withdrawal-history';

export type StreamWithdrawalActionProps = {
  ownerId: string;
  walletAddress: string;
  stream: LiveStream;
  /**
   * Left out when the bank hand-off is not offered, so an implementation has to work without it.
   */
  onOfframp?: () => void;
};

export type StreamWithdrawalHistoryProps = { stream: LiveStream; walletAddress: string };

export type FlowManagementActionsProps = {
  ownerId: string;
  walletAddress: string;
  stream: LiveStream;
};

/** What the detail mounts for the owner and for a continuous stream's sender. */
export type StreamDetailSlots = {
  WithdrawalAction: ComponentType<StreamWithdrawalActionProps>;
  WithdrawalHistory: ComponentType<StreamWithdrawalHistoryProps>;
  ManagementActions: ComponentType<FlowManagementActionsProps>;
};

export const streamDetailSlots: StreamDetailSlots = {
  WithdrawalAction: StreamWithdrawalAction,
  WithdrawalHistory: StreamWithdrawalHistory,
  ManagementActions: FlowManagementActions,
};

export type StreamDetailDeps = {
  slots: StreamDetailSlots;
  /** The build's wallet back-end; it decides whether the bank hand-off is offered. */
  walletProvider: string;
};

/**
 * A provider's value replaces this object as a whole and is not merged, so an override must supply
 * both the slots and the wallet provider.
 */
export const StreamDetailDepsContext = createContext<StreamDetailDeps>({
  slots: streamDetailSlots,
  walletProvider,
});
