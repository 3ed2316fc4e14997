import { useEffect, useRef } from 'react';

import { dialogBack } from '@/platform/dialogBack';

/**
 * While `open`, the back action (the browser's Back, a phone's back button) runs `close`, as the
 * dialog's own Cancel would, instead of leaving the screen. Every dialog, picker and menu uses it.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return dialogBack.hold(() => latest.current());
  }, [open]);
}
