import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getIt } from '../../../core/di/service_registry';
import { getLogger } from '../../../core/logger/logger';
import { useRouteFocusIfRouted } from '../../../core/route/route_context';
import { Connectivity } from '../../../platform/connectivity/connectivity';

/**
 * The recovery rule of every screen that loads from the backend, for as long as the caller is mounted
 * (its failure state is shown): the load is run again when the network returns while the screen is
 * shown, and when the screen gains focus again (the app back in the foreground, a screen over it
 * closed; not with `onFocus: false`, for a caller that loads on focus itself). Nothing is asked for
 * while the screen waits; `retry` may change from render to render.
 */
export function useRecovery(retry: () => void, { onFocus = true }: { onFocus?: boolean } = {}): void {
  const retryRef = useRef(retry);
  useLayoutEffect(() => {
    retryRef.current = retry;
  });
  const focused = useRouteFocusIfRouted();
  const wasFocused = useRef(focused);

  useEffect(() => {
    if (!focused) return undefined;
    return getIt(Connectivity).onConnectionReturn(() => retryRef.current());
  }, [focused]);

  useEffect(() => {
    const regained = focused && !wasFocused.current;
    wasFocused.current = focused;
    if (regained && onFocus) retryRef.current();
  }, [focused, onFocus]);
}

/**
 * Whether the device is offline, asked once when the caller mounts (a failure state: was it the
 * network?). Null until the answer is there; a check that itself fails counts as online, so that the
 * general error is shown rather than a wrong claim.
 */
export function useOfflineCheck(): boolean | null {
  const [offline, setOffline] = useState<boolean | null>(null);
  useEffect(() => {
    let current = true;
    getIt(Connectivity)
      .hasConnection()
      .then(
        (connected) => current && setOffline(!connected),
        (error: unknown) => {
          getLogger().w('The connection check failed', error);
          if (current) setOffline(false);
        },
      );
    return () => {
      current = false;
    };
  }, []);
  return offline;
}
