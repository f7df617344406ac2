/** A position in a sectioned list: the section and the index of an item in it. */
export interface IndexPath {
  readonly section: number;
  readonly index: number;
}

/** What one element of the flattened list is: a section header, an item, or the trailing footer. */
export type ListItemType = 'section' | 'item' | 'spacer';

export interface ListItem {
  readonly indexPath: IndexPath;
  readonly type: ListItemType;
}

/**
 * Flattens sections and their items into one list: each section's header entry, then its items; with a
 * footer, one `spacer` entry after all sections whose section number is `sectionCount` + 1 (the number
 * the footer builder is given). Linear in the number of entries.
 */
export function flattenGroupedList(
  sectionCount: number,
  itemCount: (section: number) => number,
  hasFooter: boolean,
): ListItem[] {
  const items: ListItem[] = [];
  for (let section = 0; section < sectionCount; section++) {
    items.push({ indexPath: { section, index: 0 }, type: 'section' });
    const count = itemCount(section);
    for (let index = 0; index < count; index++) items.push({ indexPath: { section, index }, type: 'item' });
  }
  if (hasFooter) items.push({ indexPath: { section: sectionCount + 1, index: 0 }, type: 'spacer' });
  return items;
}
