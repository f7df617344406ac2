type Listener = (heldElsewhere: boolean) => void;

/**
 * Whether the last attempt to take a box's files found them held by another tab or window of the app.
 * The app shell listens, so that such a tab says why it cannot show or store anything instead of
 * looking empty.
 */
class FilesHeldElsewhere {
  private value = false;
  private readonly listeners = new Set<Listener>();

  get current(): boolean {
    return this.value;
  }

  report(heldElsewhere: boolean): void {
    if (heldElsewhere === this.value) return;
    this.value = heldElsewhere;
    for (const listener of [...this.listeners]) listener(heldElsewhere);
  }

  /** Calls `listener` on every change; the returned function stops that. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const filesHeldElsewhere = new FilesHeldElsewhere();
