/*
 * Checks how a flat task list becomes the sectioned checklist view, how a text query narrows it
 * and how a task is copied with changes. The grouping cases rest on two helpers: one builds tasks
 * that differ by the minute, the other reduces a view to ids by section title. The loaded language
 * is shared state, so the case that switches it also switches it back.
 */
import { describe, expect, it } from 'vitest';
import { L10n } from '../../../../../l10n/l10n';
import { filterTravelTasks, groupTravelTasks } from './grouped_travel_tasks';
import { TravelTaskListItem } from './travel_task_list_item';

/**
 * Dates the task 1 June 2025 at 10:minute local time, as months count from 0; a higher minute is a
 * newer task and belongs earlier in its section.
 */
const task = (id: string, minute: number, isComplete = false, itemSubtitle: string | null = null): TravelTaskListItem =>
  new TravelTaskListItem({
    id,
    isComplete,
    itemDate: new Date(2025, 5, 1, 10, minute),
    itemSubtitle,
    itemTitle: `Task ${id}`,
  });

const ids = (view: ReadonlyMap<string, readonly TravelTaskListItem[]>): Record<string, string[]> =>
  Object.fromEntries([...view].map(([title, tasks]) => [title, tasks.map((t) => t.id)]));

describe('groupTravelTasks', () => {
  it.each([
    ['an empty list gives an empty view', [], {}],
    ['open tasks only', [task('a', 1), task('b', 3), task('c', 2)], { 'Open Tasks': ['b', 'c', 'a'] }],
    ['finished tasks only', [task('a', 1, true), task('b', 2, true)], { 'Finished Tasks': ['b', 'a'] }],
    [
      'open before finished, each newest first',
      [task('f1', 9, true), task('o1', 1), task('f2', 5, true), task('o2', 7)],
      { 'Open Tasks': ['o2', 'o1'], 'Finished Tasks': ['f1', 'f2'] },
    ],
    [
      'equal dates keep the stored order',
      [task('x', 4), task('y', 4), task('z', 4), task('w', 5)],
      { 'Open Tasks': ['w', 'x', 'y', 'z'] },
    ],
  ])('%s', (_, tasks, expected) => {
    const view = groupTravelTasks(tasks, new L10n());
    expect(ids(view)).toEqual(expected);
    // toEqual ignores the order of object keys, so the order of the sections is compared
    // separately.
    expect([...view.keys()]).toEqual(Object.keys(expected));
  });

  it('names the sections in the current language', async () => {
    await L10n.load('de_CH');
    try {
      expect([...groupTravelTasks([task('a', 1), task('b', 2, true)], new L10n()).keys()]).toEqual([
        'Offene Aufgaben',
        'Abgeschlossene Aufgaben',
      ]);
    } finally {
      // Done in finally, so that a failed expectation does not leave German loaded for later
      // tests.
      await L10n.load('en_US');
    }
  });
});

describe('filterTravelTasks', () => {
  const tasks = [
    new TravelTaskListItem({
      id: '1',
      isComplete: false,
      itemDate: new Date(0),
      itemTitle: 'Check expiry date of my passport',
    }),
    new TravelTaskListItem({ id: '2', isComplete: true, itemDate: new Date(0), itemTitle: 'Take boarding pass' }),
    new TravelTaskListItem({
      id: '3',
      isComplete: false,
      itemDate: new Date(0),
      itemTitle: 'Buy sunscreen',
      itemSubtitle: 'Factor 50, PASSION fruit',
    }),
    new TravelTaskListItem({ id: '4', isComplete: false, itemDate: new Date(0), itemTitle: 'Charger' }),
  ];

  // The query is plain text and not a pattern, so '.*' finds nothing. 'pass' keeps tasks 1 and 2
  // by their titles and task 3 by its subtitle.
  it.each([
    ['PASS', ['1', '2', '3']],
    ['pass', ['1', '2', '3']],
    ['factor', ['3']],
    ['', ['1', '2', '3', '4']],
    ['nothing like this', []],
    ['.*', []],
  ])('the query %j keeps %j', (query, expected) => {
    expect(filterTravelTasks(tasks, query).map((t) => t.id)).toEqual(expected);
  });
});

describe('TravelTaskListItem.copyWith', () => {
  it('replaces given fields, keeps absent ones and never the id', () => {
    const original = new TravelTaskListItem({
      id: 'id-1',
      isComplete: false,
      itemDate: new Date(1000),
      itemSubtitle: 'old description',
      itemTitle: 'old title',
    });
    // The null subtitle counts as absent, because copyWith falls back to the old value with ??.
    const copy = original.copyWith({ isComplete: true, itemTitle: 'new title', itemSubtitle: null });
    expect(copy).toMatchObject({
      id: 'id-1',
      isComplete: true,
      itemDate: new Date(1000),
      itemSubtitle: 'old description',
      itemTitle: 'new title',
    });
    expect(original.itemTitle).toBe('old title');
  });
});
