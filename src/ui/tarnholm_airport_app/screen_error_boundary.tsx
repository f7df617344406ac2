import { Component, createElement, type ErrorInfo, type ReactNode } from 'react';
import { getLogger } from '../../core/logger/logger';
import type { RouteName } from '../../core/route/routes';
import type { RouteScreen, RouteScreenProps } from '../../core/route/route_screens';
import { LoadFailureView } from '../widget/error_view/load_failure_view';

interface BoundaryState {
  readonly failed: boolean;
}

/**
 * Keeps a screen that fails to render to itself: it shows the failure state (offline said as offline)
 * with "Try again", while the other screens of the stack, the dialogs and the rest of the app keep
 * working. "Try again", the network's return and the return of focus build the screen anew (a screen
 * whose code could not be loaded offline loads it then).
 */
export class ScreenErrorBoundary extends Component<{ screenName: string; children?: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    getLogger().e(`The screen ${this.props.screenName} failed to render${info.componentStack ?? ''}`, error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return createElement(LoadFailureView, { onRetry: () => this.setState({ failed: false }) });
  }
}

/** The screen inside its own error boundary. */
export function guardedScreen<N extends RouteName>(screenName: N, screen: RouteScreen<N>): RouteScreen<N> {
  function GuardedScreen(props: RouteScreenProps<N>): ReactNode {
    return createElement(ScreenErrorBoundary, { screenName }, createElement(screen, props));
  }
  GuardedScreen.displayName = `Guarded(${screenName})`;
  return GuardedScreen;
}
