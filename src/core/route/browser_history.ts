import type { AppRouter } from './route_stack';

/** The parts of the browser window the binding uses. */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

interface DepthState {
  readonly routerDepth: number;
}

const depthOf = (state: unknown): number | null => {
  const depth = (state as Partial<DepthState> | null)?.routerDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
};

/**
 * Keeps the browser's session history in step with the route stack: one history entry per screen,
 * each showing its route's path in the address bar. The browser's back button pops (or is consumed
 * by a back handler such as an open dialog, in which case the entry is put back); the browser's
 * forward button cannot bring back a popped screen and is undone.
 */
export class BrowserHistoryBinding {
  /** The depth of the history entry the browser shows, as far as this binding knows. */
  private historyDepth = 0;
  /** True while a `history.go` of ours is on its way and its popstate has not arrived. */
  private traversing = false;
  /** True while popstate pops the stack. */
  private handlingPop = false;
  private readonly detachRouter: () => void;
  private readonly onPopState = (event: PopStateEvent): void => this.popState(event.state);

  constructor(
    private readonly router: AppRouter,
    private readonly win: HistoryWindow = window,
  ) {
    const stack = router.stack;
    win.history.replaceState({ routerDepth: 0 } satisfies DepthState, '', stack[0]!.route.path);
    for (let depth = 1; depth < stack.length; depth++) {
      win.history.pushState({ routerDepth: depth } satisfies DepthState, '', stack[depth]!.route.path);
    }
    this.historyDepth = stack.length - 1;
    win.addEventListener('popstate', this.onPopState);
    this.detachRouter = router.subscribe(() => this.reconcile());
  }

  dispose(): void {
    this.detachRouter();
    this.win.removeEventListener('popstate', this.onPopState);
  }

  private get stackDepth(): number {
    return this.router.stack.length - 1;
  }

  /** Brings the history to the stack's depth and shows the top route's path. */
  private reconcile(): void {
    if (this.traversing || this.handlingPop) return;
    const target = this.stackDepth;
    if (target < this.historyDepth) {
      this.traversing = true;
      this.win.history.go(target - this.historyDepth);
      return;
    }
    const stack = this.router.stack;
    this.win.history.replaceState(
      { routerDepth: this.historyDepth } satisfies DepthState,
      '',
      stack[this.historyDepth]!.route.path,
    );
    while (this.historyDepth < target) {
      this.historyDepth++;
      this.win.history.pushState(
        { routerDepth: this.historyDepth } satisfies DepthState,
        '',
        stack[this.historyDepth]!.route.path,
      );
    }
  }

  private popState(state: unknown): void {
    const depth = depthOf(state) ?? 0;
    this.historyDepth = depth;
    if (this.traversing) {
      this.traversing = false;
      this.reconcile();
      return;
    }
    if (depth > this.stackDepth) {
      // Forward to a screen that was popped: it cannot come back, so the step is undone.
      this.traversing = true;
      this.win.history.go(this.stackDepth - depth);
      return;
    }
    // Each pop is a stack change; reconciling waits until all of them are done.
    this.handlingPop = true;
    try {
      while (this.stackDepth > depth) {
        const before = this.stackDepth;
        if (!this.router.handleBack() || this.stackDepth === before) break;
      }
    } finally {
      this.handlingPop = false;
    }
    // A back handler that took the action keeps its screen, which gets its history entry back.
    this.reconcile();
  }
}
