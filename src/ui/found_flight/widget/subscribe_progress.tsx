import type { ReactNode } from 'react';
import { ErrorView } from '../../widget/error_view/error_view';
import { LoadingIndicatorView } from '../../widget/loading_indicator_view/loading_indicator_view';

/**
 * What became of the tap on "Yes, select this flight": a small spinner while the subscription is on its
 * way (a slow network would otherwise look like a dead button) and the general error when it failed, so
 * that the traveller knows to try again. The failure's own text (a missing push token, the backend's
 * answer) is not for the traveller.
 */
export function SubscribeProgress({ state }: { state: { readonly type: string } }): ReactNode {
  if (state.type === 'loading') return <LoadingIndicatorView size={10} />;
  if (state.type === 'error') return <ErrorView />;
  return null;
}
