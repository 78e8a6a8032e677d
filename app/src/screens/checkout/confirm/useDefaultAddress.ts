import { useCallback, useRef, useState } from 'react';
import { getDefaultAddress, type DeliveryAddress } from '@/core/api/address';

/**
 * The member's default address, reloaded on every focus. `settled` gives the address to order with: the latest
 * answer, waited for while it is on its way, so an early "去支付" does not treat a member with an address as one
 * without.
 */
export function useDefaultAddress() {
  const [address, setAddress] = useState<DeliveryAddress | null>(null);
  const latest = useRef<Promise<DeliveryAddress | null> | null>(null);

  const reload = useCallback(() => {
    const load = getDefaultAddress();
    latest.current = load;
    load.then(
      (a) => {
        if (latest.current === load) setAddress(a);
      },
      () => undefined,
    );
    return load;
  }, []);

  /** Rejects only when the address cannot be had (the client has said why). */
  const settled = useCallback(async (): Promise<DeliveryAddress | null> => {
    const pending = latest.current;
    if (pending) {
      try {
        return await pending;
      } catch {
        // that answer failed: ask once more
      }
    }
    return reload();
  }, [reload]);

  return { address, reload, settled };
}
