/*
 * Fixes the behaviour of the route table, the route arguments, the lookup by path and the router's
 * stack. Each router test makes its own router, which starts with the cockpit, and then compares
 * the route names from bottom to top. A push returns a promise that stays open until its screen
 * leaves the stack, so the tests either drop it with `void` or keep it to see how it settles. The
 * last test works on the shared global router and has to restore it.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigationEntry } from '../app_navigation/data/model/app_navigation_entry';
import { ParkingHouseType } from '../parking/data/model/parking_house_type';
import {
  AddFlightDirectlyRoute,
  AddFlightDirectlyRouteArgs,
  AppRouter,
  appRouter,
  ArrivalAndParkingRouteArgs,
  CockpitRoute,
  DashboardRoute,
  DisclaimerRoute,
  FlightListRoute,
  FlightListRouteArgs,
  FoundFutureFlightRouteArgs,
  generatedPath,
  MyFlightsRoute,
  ParkingFacilitiesRoute,
  ParkingFacilitiesRouteArgs,
  PushNotificationHistoryRoute,
  PushNotificationHistoryRouteArgs,
  routeForPath,
  routeTable,
  SettingsRoute,
  TravelChecklistRoute,
  WebsiteRoute,
  WebsiteRouteArgs,
} from './app_router';

/**
 * Lists the stack from bottom to top, so the last name is the screen on top.
 */
const names = (router: AppRouter): string[] => router.stack.map((entry) => entry.route.routeName);

describe('route table', () => {
  it('lists the eighteen routes in order with their paths', () => {
    // The third column tells whether the route can be built without arguments. Comparing the whole
    // list also fixes the order and the number of rows, so a new route needs a row here.
    expect(routeTable.map((row) => [row.name, row.path, row.withDefaults !== null])).toEqual([
      ['CockpitRoute', '/cockpit', true],
      ['DashboardRoute', '/dashboard', true],
      ['ParkingFacilitiesRoute', '/parking', true],
      ['WebsiteRoute', '/website-route', false],
      ['DisclaimerRoute', '/imprint', true],
      ['ParkingHouseDetailRoute', '/parking-house-detail-route', false],
      ['MyParkingSpotRoute', '/my_parkinglot', true],
      ['FlightListRoute', '/flight-list-route', false],
      ['ArrivalAndParkingRoute', '/public_transport_from_airport', true],
      ['PushNotificationHistoryRoute', '/notification_history', true],
      ['MyFlightsRoute', '/my_flights', true],
      ['TravelChecklistRoute', '/my_tasks', true],
      ['ScanBoardCardRoute', '/add_flight_barcode', true],
      ['FoundFutureFlightRoute', '/found-future-flight-route', false],
      ['FoundSpecificFlightRoute', '/found-specific-flight-route', false],
      ['AddFlightDirectlyRoute', '/add-flight-directly-route', false],
      ['SettingsRoute', '/settings-route', true],
      ['TravelCenterRoute', '/travel-center-route', true],
    ]);
  });

  // A dash goes before each capital except a leading one, and the result is in lower case:
  // 'ABRoute' becomes '/a-b-route'. Paths in the table need not follow this rule: CockpitRoute has
  // '/cockpit', not '/cockpit-route'.
  it.each([
    ['ParkingHouseDetailRoute', '/parking-house-detail-route'],
    ['A', '/a'],
    ['ABRoute', '/a-b-route'],
    ['already-lower', '/already-lower'],
  ])('generates the path of %s as %s', (name, path) => {
    expect(generatedPath(name)).toBe(path);
  });

  it('builds each route with defaults under its own name and path', () => {
    for (const row of routeTable) {
      const route = row.withDefaults?.();
      // Rows without a default builder are passed over, because their routes cannot be made
      // without arguments.
      if (!route) continue;
      expect([route.routeName, route.path]).toEqual([row.name, row.path]);
      expect(route.rawPathParams).toEqual({});
      expect(route.rawQueryParams).toEqual({});
    }
  });
});

describe('route arguments', () => {
  // Months count from zero, so 2 is March, and the time is local; it is printed below as
  // 2024-03-01 14:05:00.000.
  const when = new Date(2024, 2, 1, 14, 5);

  // The order of the fields is part of the text: the history arguments print their key last, the
  // others print it first. Missing values appear as null.
  it.each([
    [new FlightListRouteArgs({ isIncoming: true }), 'FlightListRouteArgs{key: null, isIncoming: true}'],
    [new WebsiteRouteArgs({ urlString: 'https://x.at' }), 'WebsiteRouteArgs{key: null, urlString: https://x.at}'],
    [
      new ParkingFacilitiesRouteArgs(),
      'ParkingFacilitiesRouteArgs{key: null, terminalId: null, parkingHouseType: ParkingHouseType.outgoing}',
    ],
    [
      new PushNotificationHistoryRouteArgs({ searchString: 'OS 101' }),
      'PushNotificationHistoryRouteArgs{searchString: OS 101, key: null}',
    ],
    [new PushNotificationHistoryRouteArgs(), 'PushNotificationHistoryRouteArgs{searchString: null, key: null}'],
    [new ArrivalAndParkingRouteArgs(), 'ArrivalAndParkingRouteArgs{key: null, arrivalAndParkingEntry: null}'],
    [
      new AddFlightDirectlyRouteArgs({ isIncoming: false }),
      'AddFlightDirectlyRouteArgs{key: null, isIncoming: false, initialSearchValue: , subscriptionId: , ' +
        'initialDateTimeValue: null, isPreSubscription: false}',
    ],
    [
      new FoundFutureFlightRouteArgs({ isIncoming: true, initialSearchText: 'OS1', initialSearchDateTime: when }),
      'FoundFutureFlightRouteArgs{key: null, isIncoming: true, initialSearchText: OS1, ' +
        'initialSearchDateTime: 2024-03-01 14:05:00.000, subscriptionId: null}',
    ],
  ])('prints %s', (args, text) => {
    expect(String(args)).toBe(text);
  });

  it('gives AddFlightDirectlyRoute its defaults when only isIncoming is set', () => {
    const { args } = new AddFlightDirectlyRoute({ isIncoming: true });
    expect([args.initialSearchValue, args.subscriptionId, args.initialDateTimeValue, args.isPreSubscription]).toEqual([
      '',
      '',
      null,
      false,
    ]);
  });

  it('gives ParkingFacilitiesRoute the outgoing set and no terminal without arguments', () => {
    const { args } = new ParkingFacilitiesRoute();
    expect(args.parkingHouseType).toBe(ParkingHouseType.outgoing);
    expect(args.terminalId).toBeNull();
  });

  it('compares arguments by value', () => {
    // Two separate entries with the same content, so a comparison by identity would fail.
    const entry = new AppNavigationEntry({ external: false, name: 'Parking', target: '/parking' });
    const same = new AppNavigationEntry({ external: false, name: 'Parking', target: '/parking' });
    expect(
      new ArrivalAndParkingRouteArgs({ arrivalAndParkingEntry: entry }).equals(
        new ArrivalAndParkingRouteArgs({ arrivalAndParkingEntry: same }),
      ),
    ).toBe(true);
    expect(new FlightListRouteArgs({ isIncoming: true }).equals(new FlightListRouteArgs({ isIncoming: false }))).toBe(
      false,
    );
    // Routes compare by value as well: these two are made separately and differ in nothing but
    // identity.
    expect(new FlightListRoute({ isIncoming: true }).equals(new FlightListRoute({ isIncoming: true }))).toBe(true);
  });
});

describe('paths', () => {
  it.each([
    ['', 'CockpitRoute'],
    ['/', 'CockpitRoute'],
    ['/cockpit', 'CockpitRoute'],
    ['/my_tasks', 'TravelChecklistRoute'],
    ['/notification_history', 'PushNotificationHistoryRoute'],
    ['/settings-route', 'SettingsRoute'],
    ['/parking', 'ParkingFacilitiesRoute'],
  ])('%j opens %s', (path, name) => {
    expect(routeForPath(path)?.routeName).toBe(name);
  });

  // The first three paths are in the table, but their routes need arguments that a bare path does
  // not supply. The other three miss by a shortened name, by upper case and by the lacking slash.
  it.each(['/website-route', '/flight-list-route', '/add-flight-directly-route', '/settings', '/MY_TASKS', 'my_tasks'])(
    '%j opens nothing',
    (path) => {
      expect(routeForPath(path)).toBeNull();
    },
  );

  it('opens the notification history without a search text', () => {
    expect(String(routeForPath('/notification_history')?.args)).toBe(
      'PushNotificationHistoryRouteArgs{searchString: null, key: null}',
    );
  });
});

describe('AppRouter', () => {
  it('starts with the cockpit alone', () => {
    const router = new AppRouter();
    expect(names(router)).toEqual(['CockpitRoute']);
    expect(router.canPop).toBe(false);
  });

  it('settles a push with the popped value when its screen is popped', async () => {
    const router = new AppRouter();
    let settled: unknown = 'pending';
    // Not awaited, because the promise settles only when the screen is popped below; waiting here
    // would hang the test.
    void router.push<string>(new SettingsRoute()).then((value) => (settled = value));
    // Gives callbacks that are already due a turn to run, so 'pending' afterwards shows that the
    // push alone settles nothing.
    await Promise.resolve();
    expect(settled).toBe('pending');
    expect(router.pop('done')).toBe(true);
    // The pop itself is synchronous, but the callback that stores 'done' runs only in a later
    // microtask.
    await Promise.resolve();
    expect(settled).toBe('done');
    expect(names(router)).toEqual(['CockpitRoute']);
  });

  it('never pops the last screen', () => {
    const router = new AppRouter();
    expect(router.pop()).toBe(false);
    expect(names(router)).toEqual(['CockpitRoute']);
  });

  it('replaces the whole stack by one route and settles what it removed', async () => {
    const router = new AppRouter();
    const pushed = router.push(new MyFlightsRoute());
    void router.push(new SettingsRoute());
    // Removes the cockpit, MyFlightsRoute and SettingsRoute together. The promise of a removed
    // screen must still settle, here with undefined, or the code that pushed it would wait
    // forever.
    router.replaceAll(new DashboardRoute());
    expect(names(router)).toEqual(['DashboardRoute']);
    await expect(pushed).resolves.toBeUndefined();
  });

  it('navigates back to a route on the stack, dropping what is above it', async () => {
    const router = new AppRouter();
    void router.push(new DashboardRoute());
    const above = router.push(new MyFlightsRoute());
    void router.push(new SettingsRoute());
    // The dashboard is already second from the bottom, so the two screens above it are dropped and
    // no second dashboard is added.
    router.navigate(new DashboardRoute());
    expect(names(router)).toEqual(['CockpitRoute', 'DashboardRoute']);
    await expect(above).resolves.toBeUndefined();
    router.navigate(new CockpitRoute());
    expect(names(router)).toEqual(['CockpitRoute']);
  });

  it('navigates by pushing when the route is not on the stack', () => {
    const router = new AppRouter();
    void router.push(new TravelChecklistRoute());
    router.navigate(new DashboardRoute());
    // The second call finds the dashboard already on top and changes nothing, so the stack stays
    // at three screens.
    router.navigate(new DashboardRoute());
    expect(names(router)).toEqual(['CockpitRoute', 'TravelChecklistRoute', 'DashboardRoute']);
  });

  it('treats a route with other arguments as another screen when navigating', () => {
    const router = new AppRouter();
    void router.push(new FlightListRoute({ isIncoming: true }));
    router.navigate(new FlightListRoute({ isIncoming: false }));
    // The cockpit carries no arguments, hence 'undefined'. Both flight lists stay on the stack
    // because true and false make them different screens.
    expect(router.stack.map((entry) => String(entry.route.args))).toEqual([
      'undefined',
      'FlightListRouteArgs{key: null, isIncoming: true}',
      'FlightListRouteArgs{key: null, isIncoming: false}',
    ]);
  });

  // '/' puts a second cockpit on the first, so a push by path does not look for the route on the
  // stack as navigate does. Paths that open nothing leave the stack as it was.
  it.each([
    ['/my_flights', ['CockpitRoute', 'MyFlightsRoute']],
    ['/', ['CockpitRoute', 'CockpitRoute']],
    ['/imprint', ['CockpitRoute', 'DisclaimerRoute']],
    ['/website-route', ['CockpitRoute']],
    ['/unknown', ['CockpitRoute']],
  ])('pushes by path %j', (path, stack) => {
    const router = new AppRouter();
    const opened = router.pushPath(path);
    // Each path that opens a route makes the stack two high, so an expected height of one means
    // that null must come back.
    expect(opened === null).toBe(stack.length === 1);
    expect(names(router)).toEqual(stack);
  });

  it('tells its listeners of every change and keeps the stack object between changes', () => {
    const router = new AppRouter();
    const seen: number[] = [];
    const stop = router.subscribe(() => seen.push(router.stack.length));
    const before = router.stack;
    // A getter that built a new array on each read would fail here.
    expect(router.stack).toBe(before);
    void router.push(new DisclaimerRoute());
    router.pop();
    // Refused, because only the cockpit is left, and therefore not reported. The push after
    // `stop()` is not reported either, which leaves the heights 2 and 1.
    router.pop();
    stop();
    void router.push(new DisclaimerRoute());
    expect(seen).toEqual([2, 1]);
    // The bottom entry must stay the same object while others are pushed and popped above it.
    expect(router.stack[0]).toBe(before[0]);
  });

  it('asks back handlers first, the latest first, and pops when none takes the action', () => {
    const router = new AppRouter();
    void router.push(new PushNotificationHistoryRoute());
    const calls: string[] = [];
    // The comma expression records the call and then returns false, which passes the back action
    // on to the next handler.
    router.addBackHandler(() => (calls.push('first'), false));
    const removeDialog = router.addBackHandler(() => (calls.push('dialog'), true));
    // The dialog's handler was added last and answers true, so the older handler is not asked and
    // the stack keeps both screens.
    expect(router.handleBack()).toBe(true);
    expect(names(router)).toHaveLength(2);
    removeDialog();
    expect(router.handleBack()).toBe(true);
    expect(names(router)).toEqual(['CockpitRoute']);
    // The remaining handler declines again and the last screen cannot be popped, so nobody takes
    // the action. That second refusal is the last 'first' in the list below.
    expect(router.handleBack()).toBe(false);
    expect(calls).toEqual(['dialog', 'first', 'first']);
  });

  it('closes the layers of the top screen first, the latest first, each once, and counts them', () => {
    const router = new AppRouter();
    const closed: string[] = [];
    let counted = 0;
    router.subscribeBackLayers(() => counted++);
    // Opened while the cockpit is on top, so the layer belongs to that screen and stays out of
    // reach once another covers it.
    router.openBackLayer(() => closed.push('drawer of the cockpit'));
    void router.push(new PushNotificationHistoryRoute());
    const removeDialog = router.openBackLayer(() => closed.push('dialog'));
    // The null replaces the tie to the top screen. This layer is also the latest, so the first
    // back action closes it and not the dialog.
    router.openBackLayer(() => closed.push('over every screen'), null);
    expect(router.backLayerCount).toBe(3);

    expect(router.handleBack()).toBe(true);
    // Removing a layer does not run its callback, which is why 'dialog' is missing from `closed`.
    // The second call finds nothing to remove and does not notify.
    removeDialog();
    removeDialog();
    expect(router.backLayerCount).toBe(1);
    // The cockpit's drawer waits under the pushed screen, which the next back action pops.
    expect(router.handleBack()).toBe(true);
    // The pushed screen had no layer left, so the back action popped it and brought the cockpit's
    // drawer within reach again.
    expect(names(router)).toEqual(['CockpitRoute']);
    expect(router.handleBack()).toBe(true);
    expect(router.handleBack()).toBe(false);
    expect(closed).toEqual(['over every screen', 'drawer of the cockpit']);
    expect(router.backLayerCount).toBe(0);
    // Three openings, two closings by a back action and one removal make six. Popping the screen,
    // the repeated removal and the refused back action add nothing.
    expect(counted).toBe(6);
  });

  it('has one global instance, made on first use', () => {
    expect(appRouter).toBeInstanceOf(AppRouter);
    appRouter.replaceAll(new WebsiteRoute({ urlString: 'https://example.org' }));
    expect(appRouter.current.routeName).toBe('WebsiteRoute');
    // The instance is shared, so the cockpit is put back for whatever uses the router next.
    appRouter.replaceAll(new CockpitRoute());
    expect(appRouter.stack).toHaveLength(1);
  });
});
