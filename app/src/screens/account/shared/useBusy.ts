import { useRef, useState } from 'react';

/** A busy flag that also holds between two presses inside one frame, before React re-renders. */
export function useBusy() {
  const [busy, setBusyState] = useState(false);
  const ref = useRef(false);
  const setBusy = (value: boolean) => {
    ref.current = value;
    setBusyState(value);
  };
  return { busy, isBusy: () => ref.current, setBusy };
}
