import { useContext } from 'react';
import { appRouter, type AppRouter } from '../../../core/route/app_router';
import { RouterScopeContext } from '../../../core/route/route_context';

/** The router of the screen tree around this part, or the app's one outside a router view. */
export function usePanelRouter(): AppRouter {
  return useContext(RouterScopeContext)?.router ?? appRouter;
}
