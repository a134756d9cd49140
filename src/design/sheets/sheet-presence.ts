import { useEffect, useLayoutEffect, useRef, useState } from 'react';

export type SheetMotion = {
  /** Animates the sheet away; settles once it is gone. */
  hide(): Promise<void>;
  /** Brings back a sheet whose hide is still running. */
  reshow(): void;
};

/**
 * Whether the sheet's content is mounted. It mounts at once on `isPresented`, and unmounts
 * only when the hide has finished, after which `onClosed` of the latest render runs.
 */
export function useSheetPresence(
  isPresented: boolean,
  motion: SheetMotion,
  onClosed: (() => void) | undefined,
): boolean {
  const [mounted, setMounted] = useState(isPresented);
  if (isPresented && !mounted) setMounted(true);

  const hiding = useRef(false);
  const latest = useRef({ motion, onClosed });
  useLayoutEffect(() => {
    latest.current = { motion, onClosed };
  });

  useEffect(() => {
    if (isPresented) {
      // Opened again while the hide was still running: the sheet keeps its content, so bring it back.
      if (hiding.current) {
        hiding.current = false;
        latest.current.motion.reshow();
      }
      return;
    }
    if (!mounted) return;

    let current = true;
    hiding.current = true;
    const finish = () => {
      if (!current) return;
      hiding.current = false;
      setMounted(false);
      latest.current.onClosed?.();
    };
    latest.current.motion.hide().then(finish, finish);
    // A new `isPresented`, or the end of the component, voids this completion.
    return () => {
      current = false;
    };
  }, [isPresented, mounted]);

  return mounted;
}
