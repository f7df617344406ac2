type ScrollListener = () => void;

/** Where the list has laid out its elements, by their position in the flattened list. */
export interface ListLayout {
  /** Start of the element at `position` in the scroll content (measured, or estimated while unseen). */
  startOf(position: number): number | undefined;
  /** The position of the element covering `offset` of the scroll content. */
  positionAt(offset: number): number | undefined;
  /** Scrolls so that the element at `position` starts at the top, correcting as elements get measured. */
  scrollToPosition(position: number): void;
}

/**
 * The scroll position of a list, owned by the hosting screen: reads the offset and the extent, jumps or
 * scrolls to an offset, and tells listeners about every scroll. The list attaches its scroll element.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private layout: ListLayout | null = null;
  private readonly listeners = new Set<ScrollListener>();
  private readonly onScroll = (): void => {
    for (const listener of [...this.listeners]) listener();
  };

  /** True while a list is attached. */
  get hasClients(): boolean {
    return this.element !== null;
  }

  /** The current scroll offset in pixels (0 without a list). */
  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** The largest offset the list can scroll to. */
  get maxScrollExtent(): number {
    const element = this.element;
    return element === null ? 0 : Math.max(0, element.scrollHeight - element.clientHeight);
  }

  /** Start of the element at a flattened position in the scroll content; undefined without a list. */
  startOfPosition(position: number): number | undefined {
    return this.layout?.startOf(position);
  }

  /** The flattened position of the first element in view; undefined without a list. */
  firstPositionInView(): number | undefined {
    return this.layout?.positionAt(this.offset);
  }

  /** Scrolls the element at a flattened position to the top of the list. */
  scrollToPosition(position: number): void {
    this.layout?.scrollToPosition(position);
  }

  /** Called by the list for its layout (null when it goes away). */
  attachLayout(layout: ListLayout | null): void {
    this.layout = layout;
  }

  jumpTo(offset: number): void {
    if (this.element === null) return;
    this.element.scrollTop = offset;
  }

  animateTo(offset: number): void {
    if (this.element === null) return;
    if (typeof this.element.scrollTo === 'function') this.element.scrollTo({ top: offset, behavior: 'smooth' });
    else this.element.scrollTop = offset;
  }

  addListener(listener: ScrollListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: ScrollListener): void {
    this.listeners.delete(listener);
  }

  /** Called by the list for its scroll element (null when it goes away). */
  attach(element: HTMLElement | null): void {
    if (this.element === element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
  }
}
