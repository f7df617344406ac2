import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { Cubit } from './cubit';

/** Subscribes a screen to a state holder's states. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.listen(onChange), [cubit]);
  return useSyncExternalStore(subscribe, () => cubit.state);
}

/**
 * Creates the screen's own state holder once (taken from the registry by `create`), renders its states
 * and closes it when the screen goes away.
 */
export function useCubit<C extends Cubit<S>, S = C extends Cubit<infer T> ? T : never>(create: () => C): [S, C] {
  const [cubit] = useState(create);
  useEffect(() => () => cubit.close(), [cubit]);
  return [useCubitState(cubit) as S, cubit];
}
