/*
 * Exercises the rules that turn a menu entry into navigation, using a real router, a fake launcher
 * and a spied analytics call. The numbers in the case names follow the order of the rules in the
 * resolver, where the first match wins. Most cases go through one helper that follows an entry and
 * returns the resulting stack, events, launched addresses and failures, so a test can also assert
 * what did not happen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigationEntry } from '../../../core/app_navigation/data/model/app_navigation_entry';
import { AppRouter, SettingsRoute } from '../../../core/route/app_router';
import { MatomoHelper } from '../../../core/util/matomo_util';
import { getAirportPlanUrl } from '../../../core/validator/airport_plan_validator';
import { FakeUrlLauncher } from '../../../platform/url_launcher/fake';
import { followMenuTarget, lastTargetSegment, resolveMenuTarget } from './menu_target';

/**
 * Without further fields the entry is internal and has no id, so the target alone selects the
 * rule.
 */
const entry = (target: string | null, fields: { id?: string; external?: boolean } = {}): AppNavigationEntry =>
  new AppNavigationEntry({ name: 'Entry', target, external: fields.external ?? false, id: fields.id ?? null });

// The helper spies on the analytics call anew for each run, so the spy has to be removed between
// tests.
afterEach(() => vi.restoreAllMocks());

/** Follows the entry on a fresh router whose stack starts with the cockpit; answers what it saw. */
async function follow(menuEntry: AppNavigationEntry, launcher = new FakeUrlLauncher()) {
  const router = new AppRouter();
  const events: Array<[string, string]> = [];
  vi.spyOn(MatomoHelper, 'trackEvent').mockImplementation((category, name) => void events.push([category, name]));
  const failed: string[] = [];
  await followMenuTarget(menuEntry, { router, launcher, onLaunchFailed: (url) => void failed.push(url) });
  // Routes are compared as text, which lets a case name the route and its arguments without
  // building the expected object.
  return { stack: router.stack.map((item) => String(item.route)), events, launched: launcher.launched, failed };
}

describe('menu targets', () => {
  const web = 'https://qth.example/en/taxi.html';
  // The last column lists texts the pushed route must contain; an empty list means nothing is
  // pushed. In the capitals case the test for "http" fails because it is case-sensitive, so the
  // target is split at "/" and its last part gives the path "/MY_TASKS", which names no screen.
  it.each([
    ['1 airport plan', entry('/airport_plan'), 'Airport Plan', [`WebsiteRoute`, getAirportPlanUrl()]],
    [
      '1 airport plan before the external flag',
      entry('/airport_plan', { external: true }),
      'Airport Plan',
      ['WebsiteRoute'],
    ],
    ['2 imprint', entry('/imprint'), 'Imprint', ['DisclaimerRoute()']],
    ['3 add departure', entry('/add_flight_outgoing'), 'Add Flight Outgoing', ['FlightListRoute', 'isIncoming: false']],
    ['4 add arrival', entry('/add_flight_incoming'), 'Add Flight Incoming', ['FlightListRoute', 'isIncoming: true']],
    ['5 settings', entry('/settings'), 'Settings', ['SettingsRoute()']],
    [
      '7 public transport',
      entry('/public_transport_from_airport'),
      'Public Transport From Airport',
      ['ArrivalAndParkingRoute', 'name: Entry'],
    ],
    [
      '7 an id naming the travel centre',
      entry('/anything', { id: 'TravelCenter' }),
      'Public Transport From Airport',
      ['ArrivalAndParkingRoute'],
    ],
    ['9 a web page inside the app', entry(web), `Website: ${web}`, ['WebsiteRoute', web]],
    ['10 a screen path', entry('/my_tasks'), 'my_tasks', ['TravelChecklistRoute()']],
    [
      '10 the history without a search text',
      entry('/notification_history'),
      'notification_history',
      ['PushNotificationHistoryRoute', 'searchString: null'],
    ],
    ['10 the last segment of a longer path', entry('app/parking'), 'parking', ['ParkingFacilitiesRoute']],
    ['10 HTTPS in capitals is not a web page', entry('HTTPS://QTH.EXAMPLE/MY_TASKS'), 'MY_TASKS', []],
  ])('%s', async (_name, menuEntry, category, pushed) => {
    const { stack, events } = await follow(menuEntry);
    expect(events).toEqual([[category, 'MenuWidget']]);
    expect(stack[0]).toBe('CockpitRoute()');
    // One item is the cockpit the router starts with; a push makes it two.
    if (pushed.length === 0) {
      expect(stack).toHaveLength(1);
    } else {
      expect(stack).toHaveLength(2);
      for (const part of pushed) expect(stack[1]).toContain(part);
    }
  });

  it.each([
    ['/cockpit', 'a cockpit path'],
    ['/Cockpit', 'mixed case'],
  ])('6 %s (%s) replaces the whole stack with the cockpit', async (target) => {
    const router = new AppRouter();
    // A second screen on the stack makes the replacement visible: a plain push would leave three
    // items.
    void router.push(new SettingsRoute());
    vi.spyOn(MatomoHelper, 'trackEvent').mockImplementation(() => undefined);
    await followMenuTarget(entry(target), { router, launcher: new FakeUrlLauncher() });
    expect(router.stack.map((item) => String(item.route))).toEqual(['CockpitRoute()']);
    // The route's text cannot tell a new cockpit from the one the router started with, so the
    // item's id is compared as well.
    expect(router.stack[0]!.id).toBeGreaterThan(1);
    expect(resolveMenuTarget(entry(target)).category).toBe('Cockpit');
  });

  it('8 opens an external address in the browser and waits for it', async () => {
    const { stack, events, launched } = await follow(entry(web, { external: true }));
    expect(events).toEqual([[`External Website: ${web}`, 'MenuWidget']]);
    expect(launched).toEqual([web]);
    expect(stack).toEqual(['CockpitRoute()']);
  });

  it('8 reports an external address that cannot be opened', async () => {
    const launcher = new FakeUrlLauncher();
    // The failure is caught inside the follow function and passed to the callback, so awaiting the
    // helper does not throw.
    launcher.failing = true;
    const { failed, launched } = await follow(entry(web, { external: true }), launcher);
    expect(launched).toEqual([]);
    expect(failed).toEqual([web]);
  });

  // "/my_tasks/" ends in an empty segment and a null target gives one too. Both become the path
  // "/", which is skipped before the router would read it as the start screen.
  it.each([
    ['a path naming no screen', '/lounge'],
    ['a trailing slash', '/my_tasks/'],
    ['no target at all', null],
  ])('10 opens nothing for %s', async (_name, target) => {
    const { stack, events } = await follow(entry(target));
    expect(stack).toEqual(['CockpitRoute()']);
    // The event is sent before the navigation is tried, so a tap that leads nowhere is still
    // counted.
    expect(events).toHaveLength(1);
  });

  // Splitting "/a/b/" gives "", "a", "b" and "", so the last part is empty; "my_tasks" has no
  // slash and is returned whole.
  it.each([
    ['/my_tasks', 'my_tasks'],
    ['my_tasks', 'my_tasks'],
    ['/a/b/', ''],
    [null, ''],
  ])('the last segment of %s is "%s"', (target, segment) => {
    expect(lastTargetSegment(target)).toBe(segment);
  });
});
