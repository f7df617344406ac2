import { CockpitRoute, type AppRoute, routeForPath } from './routes';

/** One screen on the stack; the id stays the same for as long as the screen is on the stack. */
export interface RouteEntry {
  readonly id: number;
  readonly route: AppRoute;
}

interface LiveEntry {
  /** What readers of the stack see; the same object for as long as the screen is on the stack. */
  readonly view: RouteEntry;
  readonly route: AppRoute;
  /** Settles the promise its push returned; called once, when the entry leaves the stack. */
  readonly settle: (value: unknown) => void;
}

/** A handler of the back action; returns true when it consumed the action (an open dialog, say). */
export type BackHandler = () => boolean;

/**
 * Something open over a screen that the back action closes before it pops the screen: the drawer, the
 * help overlay, a dialog. Each open layer holds one step of the browser's history.
 */
interface BackLayer {
  /**
   * The screen the layer was opened on; the layer takes the back action only while that screen is on
   * top. Null for a layer over every screen.
   */
  readonly ownerRouteId: number | null;
  readonly onBack: () => void;
}

/**
 * The app's one flat stack of screens and its five navigation operations. Listeners hear of every
 * change; the stack they read is a new, frozen array after each change and the same array otherwise.
 */
export class AppRouter {
  private entries: LiveEntry[];
  private snapshot: readonly RouteEntry[];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers: BackHandler[] = [];
  private readonly layers: BackLayer[] = [];
  private readonly layerListeners = new Set<() => void>();

  constructor(initialRoute: AppRoute = new CockpitRoute()) {
    this.entries = [this.makeEntry(initialRoute, () => {})];
    this.snapshot = this.freeze();
  }

  /** The screens from bottom to top. */
  get stack(): readonly RouteEntry[] {
    return this.snapshot;
  }

  /** The route on top of the stack. */
  get current(): AppRoute {
    return this.entries[this.entries.length - 1]!.route;
  }

  /** Whether there is a screen below the top one. */
  get canPop(): boolean {
    return this.entries.length > 1;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Puts a route on top; the promise settles with the popped value when that screen leaves the stack. */
  push<T = unknown>(route: AppRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries = [...this.entries, this.makeEntry(route, resolve as (value: unknown) => void)];
      this.changed();
    });
  }

  /** Removes the top screen, handing `result` to whoever pushed it; the last screen is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const top = this.entries[this.entries.length - 1]!;
    this.entries = this.entries.slice(0, -1);
    this.changed();
    top.settle(result);
    return true;
  }

  /** Replaces the whole stack by one route. */
  replaceAll(route: AppRoute): void {
    const removed = this.entries;
    this.entries = [this.makeEntry(route, () => {})];
    this.changed();
    settleAll(removed);
  }

  /**
   * Goes back to the topmost screen of an equal route (same name and arguments), dropping the screens
   * above it; pushes the route when none is on the stack.
   */
  navigate(route: AppRoute): void {
    let index = -1;
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i]!.route.equals(route)) {
        index = i;
        break;
      }
    }
    if (index < 0) {
      void this.push(route);
      return;
    }
    if (index === this.entries.length - 1) return;
    const removed = this.entries.slice(index + 1);
    this.entries = this.entries.slice(0, index + 1);
    this.changed();
    settleAll(removed);
  }

  /**
   * Pushes the route of a path with its default arguments. A path without a route, or whose route
   * needs arguments, opens nothing and yields null.
   */
  pushPath<T = unknown>(path: string): Promise<T | undefined> | null {
    const route = routeForPath(path);
    return route ? this.push<T>(route) : null;
  }

  /** Registers a handler asked first on the back action; the latest one is asked first. */
  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      const index = this.backHandlers.lastIndexOf(handler);
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }

  /**
   * Opens a layer that the back action closes: while it is open and its screen (`ownerRouteId`, the top
   * screen when left out, any screen when null) is on top, the back action removes the layer and calls
   * `onBack` instead of popping. Answers the removal, for a layer that closes by other means; calling it
   * twice is harmless.
   */
  openBackLayer(onBack: () => void, ownerRouteId?: number | null): () => void {
    const layer: BackLayer = {
      ownerRouteId: ownerRouteId === undefined ? this.stack.at(-1)!.id : ownerRouteId,
      onBack,
    };
    const handler: BackHandler = () => {
      if (!this.layerHasBack(layer)) return false;
      remove();
      layer.onBack();
      return true;
    };
    let removeHandler: (() => void) | null = this.addBackHandler(handler);
    this.layers.push(layer);
    this.layersChanged();
    const remove = (): void => {
      if (removeHandler === null) return;
      removeHandler();
      removeHandler = null;
      this.layers.splice(this.layers.indexOf(layer), 1);
      this.layersChanged();
    };
    return remove;
  }

  /** How many layers are open over the screens. */
  get backLayerCount(): number {
    return this.layers.length;
  }

  /** Calls `listener` whenever a layer opens or closes. */
  subscribeBackLayers(listener: () => void): () => void {
    this.layerListeners.add(listener);
    return () => this.layerListeners.delete(listener);
  }

  /** The back action: a handler that consumes it, else a pop. False when nothing happened. */
  handleBack(): boolean {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) {
      if (this.backHandlers[i]!()) return true;
    }
    return this.pop();
  }

  /** A layer takes the back action while its screen is on top, or once its screen has left the stack. */
  private layerHasBack(layer: BackLayer): boolean {
    if (layer.ownerRouteId === null) return true;
    if (this.stack.at(-1)?.id === layer.ownerRouteId) return true;
    return !this.stack.some((entry) => entry.id === layer.ownerRouteId);
  }

  private layersChanged(): void {
    for (const listener of [...this.layerListeners]) listener();
  }

  private makeEntry(route: AppRoute, settle: (value: unknown) => void): LiveEntry {
    let settled = false;
    return {
      view: Object.freeze({ id: this.nextId++, route }),
      route,
      settle: (value) => {
        if (settled) return;
        settled = true;
        settle(value);
      },
    };
  }

  private freeze(): readonly RouteEntry[] {
    return Object.freeze(this.entries.map((entry) => entry.view));
  }

  private changed(): void {
    this.snapshot = this.freeze();
    for (const listener of [...this.listeners]) listener();
  }
}

const settleAll = (entries: readonly LiveEntry[]): void => {
  for (const entry of [...entries].reverse()) entry.settle(undefined);
};
