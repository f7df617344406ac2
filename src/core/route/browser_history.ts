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
 * each showing its route's path in the address bar, and one more per open layer (drawer, overlay,
 * dialog) showing the path of the screen below it. The browser's back button closes the top layer or
 * pops (or is consumed by a back handler, in which case the entry is put back); a layer closed another
 * way takes its entry with it; the browser's forward button cannot bring back a popped screen or a
 * closed layer and is undone.
 */
export class BrowserHistoryBinding {
  /** The depth of the history entry the browser shows, as far as this binding knows. */
  private historyDepth = 0;
  /** True while a `history.go` of ours is on its way and its popstate has not arrived. */
  private traversing = false;
  /** True while popstate pops the stack. */
  private handlingPop = false;
  private readonly detachRouter: () => void;
  private readonly detachLayers: () => void;
  private readonly onPopState = (event: PopStateEvent): void => this.popState(event.state);

  constructor(
    private readonly router: AppRouter,
    private readonly win: HistoryWindow = window,
  ) {
    win.history.replaceState({ routerDepth: 0 } satisfies DepthState, '', this.pathAt(0));
    const target = this.targetDepth;
    for (let depth = 1; depth <= target; depth++) {
      win.history.pushState({ routerDepth: depth } satisfies DepthState, '', this.pathAt(depth));
    }
    this.historyDepth = target;
    win.addEventListener('popstate', this.onPopState);
    this.detachRouter = router.subscribe(() => this.reconcile());
    this.detachLayers = router.subscribeBackLayers(() => this.reconcile());
  }

  dispose(): void {
    this.detachRouter();
    this.detachLayers();
    this.win.removeEventListener('popstate', this.onPopState);
  }

  /** The depth the history should have: the screens above the first and the open layers. */
  private get targetDepth(): number {
    return this.router.stack.length - 1 + this.router.backLayerCount;
  }

  /** The address of a history entry: its screen's path; a layer's entry shows the top screen's. */
  private pathAt(depth: number): string {
    const stack = this.router.stack;
    return stack[Math.min(depth, stack.length - 1)]!.route.path;
  }

  /** Brings the history to the target depth and shows the top route's path. */
  private reconcile(): void {
    if (this.traversing || this.handlingPop) return;
    const target = this.targetDepth;
    if (target < this.historyDepth) {
      this.traversing = true;
      this.win.history.go(target - this.historyDepth);
      return;
    }
    this.win.history.replaceState(
      { routerDepth: this.historyDepth } satisfies DepthState,
      '',
      this.pathAt(this.historyDepth),
    );
    while (this.historyDepth < target) {
      this.historyDepth++;
      this.win.history.pushState(
        { routerDepth: this.historyDepth } satisfies DepthState,
        '',
        this.pathAt(this.historyDepth),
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
    if (depth > this.targetDepth) {
      // Forward to a screen that was popped or a layer that was closed: it cannot come back, so the step is undone.
      this.traversing = true;
      this.win.history.go(this.targetDepth - depth);
      return;
    }
    // Each back step closes a layer or pops a screen; reconciling waits until all of them are done.
    this.handlingPop = true;
    try {
      while (this.targetDepth > depth) {
        const before = this.targetDepth;
        if (!this.router.handleBack() || this.targetDepth === before) break;
      }
    } finally {
      this.handlingPop = false;
    }
    // A back handler that took the action keeps its screen, which gets its history entry back.
    this.reconcile();
  }
}
