/*
 * Checks the order and numbering that flattenGroupedList gives to headers, items and the footer.
 * The entries are turned into short strings, so each table row shows a whole list at a glance.
 * Further cases check the length for larger counts and how often the count callback runs.
 */
import { describe, expect, it } from 'vitest';
import { flattenGroupedList, type ListItemType } from './flatten_grouped_list';

/** Writes the flattened list compactly: "s0" header, "i0.2" item, "f3" footer with its number. */
const describeItems = (sectionCount: number, counts: readonly number[], footer: boolean): string[] =>
  flattenGroupedList(sectionCount, (section) => counts[section] ?? 0, footer).map(({ type, indexPath }) => {
    // Only the section and spacer prefixes are read here, since items take the branch with both
    // numbers; the Record type makes the compiler demand a prefix for each entry type.
    const prefix: Record<ListItemType, string> = { section: 's', item: 'i', spacer: 'f' };
    return type === 'item' ? `i${indexPath.section}.${indexPath.index}` : `${prefix[type]}${indexPath.section}`;
  });

describe('flattenGroupedList', () => {
  // The footer carries sectionCount + 1, so two sections give f3 and none give f1. A count of -1
  // leaves the header in place and adds no items.
  it.each([
    ['two sections of 3 and 0 with a footer', 2, [3, 0], true, ['s0', 'i0.0', 'i0.1', 'i0.2', 's1', 'f3']],
    ['no sections, no footer', 0, [], false, []],
    ['no sections with a footer numbered 1', 0, [], true, ['f1']],
    ['one empty section', 1, [0], false, ['s0']],
    ['three sections with items', 3, [1, 2, 1], false, ['s0', 'i0.0', 's1', 'i1.0', 'i1.1', 's2', 'i2.0']],
    ['a negative count as no items', 2, [-1, 1], true, ['s0', 's1', 'i1.0', 'f3']],
  ])('%s', (_case, sectionCount, counts, footer, expected) => {
    expect(describeItems(sectionCount, counts, footer)).toEqual(expected);
  });

  // For [5, 7, 0, 1] without a footer that is 4 headers + 13 items = 17.
  it.each([
    [[3, 0], true, 6],
    [[5, 7, 0, 1], false, 17],
    [[], true, 1],
  ])('has sectionCount + all item counts + the footer entries (%j, footer %s: %i)', (counts, footer, length) => {
    expect(flattenGroupedList(counts.length, (s) => counts[s] ?? 0, footer)).toHaveLength(length);
  });

  it('asks each section for its count once', () => {
    const asked: number[] = [];
    // The comma expression records the section and then returns 2; a count read again for each
    // item would repeat section numbers in the record.
    flattenGroupedList(3, (section) => (asked.push(section), 2), false);
    expect(asked).toEqual([0, 1, 2]);
  });
});
