import { useRef, useState } from 'react';
import { toast } from '@/core/toast';

/** The answer of a form's request, or undefined when nothing was sent or the request failed. */
export type Submitted<T> = { value: T } | undefined;

/** A form's busy flag, which also holds between two presses inside one frame, before React re-renders. */
export function useBusy() {
  const [busy, setBusyState] = useState(false);
  const ref = useRef(false);
  const setBusy = (value: boolean) => {
    ref.current = value;
    setBusyState(value);
  };

  /**
   * Sends a form once its checks pass: the first failing check is toasted, a press while busy does nothing, and the
   * flag holds for the request. A failed request has been explained by the client already.
   */
  const submit = async <T>(problem: string | null | undefined, request: () => Promise<T>): Promise<Submitted<T>> => {
    if (problem) {
      toast.show(problem);
      return undefined;
    }
    if (ref.current) return undefined;
    setBusy(true);
    try {
      return { value: await request() };
    } catch {
      return undefined;
    } finally {
      setBusy(false);
    }
  };

  return { busy, submit };
}
