/** The pictures of flight states fetched so far, by icon id; kept for the life of the process. */
export class IconDataCache {
  private readonly items = new Map<string, string>();

  containsKey(id: string): boolean {
    return this.items.has(id);
  }

  /** The stored picture, or the empty text for an unknown id. */
  getByKey(id: string): string {
    return this.items.get(id) ?? '';
  }

  /** Stores or replaces the picture of an id. */
  adCacheItem(id: string, text: string): void {
    this.items.set(id, text);
  }
}
