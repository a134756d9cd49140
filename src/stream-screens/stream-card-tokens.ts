/*
 * Maps stream statuses and the progress bar's gradient to colour token names, which the drawing
 * code turns into real colours.
 */
import type { ColorToken } from '@/design/tokens/colors';
import type { LiveStreamStatus } from '@/streams/live-stream';

/** The colour each status is drawn in, on cards and the detail's pill. */
export const streamStatusColors: Record<LiveStreamStatus, ColorToken> = {
  pending: 'warning',
  paused: 'warning',
  underfunded: 'danger',
  streaming: 'accent',
  settled: 'success',
  depleted: 'success',
  canceled: 'danger',
};

export type GradientDefinition = {
  angleDegrees: number;
  colors: readonly ColorToken[];
  /**
   * Pairs with colors by index, so both lists need the same length.
   */
  locations: readonly number[];
  start: { x: number; y: number };
  end: { x: number; y: number };
};

/**
 * The satisfies check validates the shape while as const keeps the literal values in the type.
 */
export const gradients = {
  progress: {
    angleDegrees: 90,
    colors: ['progressStart', 'progressMid', 'progressEnd'],
    locations: [0, 0.55, 1],
    start: { x: 0, y: 0.5 },
    end: { x: 1, y: 0.5 },
  },
} as const satisfies Record<string, GradientDefinition>;
