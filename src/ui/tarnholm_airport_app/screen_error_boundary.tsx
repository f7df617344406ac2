import { Component, createElement, type ErrorInfo, type ReactNode } from 'react';
import { getLogger } from '../../core/logger/logger';
import type { RouteName } from '../../core/route/routes';
import type { RouteScreen, RouteScreenProps } from '../../core/route/route_screens';
import { ErrorView } from '../widget/error_view/error_view';

interface BoundaryState {
  readonly failed: boolean;
}

/**
 * Keeps a screen that fails to render to itself: it shows the general error text, while the other
 * screens of the stack, the dialogs and the rest of the app keep working.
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
    return this.state.failed ? createElement(ErrorView) : this.props.children;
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
