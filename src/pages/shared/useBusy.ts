import { useRef, useState } from 'react';

/**
 * A button's busy flag. The ref answers a second tap at once, before React has drawn the first
 * one's state, so two quick presses send one request.
 */
export function useBusy(): { busy: boolean; start: () => boolean; clear: () => void } {
  const flag = useRef(false);
  const [busy, setBusy] = useState(false);
  return {
    busy,
    start: () => {
      if (flag.current) return false;
      flag.current = true;
      setBusy(true);
      return true;
    },
    clear: () => {
      flag.current = false;
      setBusy(false);
    },
  };
}
