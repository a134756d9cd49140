// Test support only: animation frames that run when the test says.
import type { FrameScheduler } from '@/core/startup/startup-curtain';

export function createFakeFrames() {
  let next = 1;
  const pending = new Map<number, () => void>();
  const frames: FrameScheduler = {
    request: (callback) => {
      pending.set(next, callback);
      return next++;
    },
    cancel: (handle) => {
      pending.delete(handle);
    },
  };
  /** Runs the callbacks due in one frame; those they request wait for the next. */
  const runFrame = () => {
    const due = [...pending.values()];
    pending.clear();
    due.forEach((callback) => callback());
  };
  return { frames, runFrame, pendingCount: () => pending.size };
}
