import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Cubit } from './cubit';

/** Subscribes a screen to a state holder's states. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.listen(onChange), [cubit]);
  const read = (): S => cubit.state;
  // The same state when the screen is rendered ahead as static markup.
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Creates the screen's own state holder once (taken from the registry by `create`), renders its states
 * and closes it when the screen goes away. The close waits for the end of the commit: React's
 * StrictMode unmounts and mounts every effect once more in development, and the state holder must
 * outlive that rehearsal.
 */
export function useCubit<C extends Cubit<S>, S = C extends Cubit<infer T> ? T : never>(create: () => C): [S, C] {
  const [cubit] = useState(create);
  const mounted = useRef(0);
  useEffect(() => {
    mounted.current += 1;
    return () => {
      mounted.current -= 1;
      queueMicrotask(() => {
        if (mounted.current === 0) cubit.close();
      });
    };
  }, [cubit]);
  return [useCubitState(cubit) as S, cubit];
}
