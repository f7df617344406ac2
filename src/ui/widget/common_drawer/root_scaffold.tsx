import { createContext, useContext } from 'react';

/** The outermost page frame: opens its drawer. */
export interface RootScaffoldScope {
  openDrawer(): void;
}

/** The open drawer: closes itself. */
export interface RootDrawerScope {
  close(): void;
}

export const RootScaffoldContext = createContext<RootScaffoldScope | null>(null);
export const RootDrawerContext = createContext<RootDrawerScope | null>(null);

/** The outermost page frame around the caller, if there is one. */
export function useRootScaffold(): RootScaffoldScope | null {
  return useContext(RootScaffoldContext);
}

/** The drawer around the caller; only the drawer's own views ask for it. */
export function useRootDrawer(): RootDrawerScope {
  const drawer = useContext(RootDrawerContext);
  if (drawer === null) throw new Error('useRootDrawer is only available inside the drawer of a page frame');
  return drawer;
}
