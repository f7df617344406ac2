/*
 * Renders the page of a menu section through a real router and router view, and checks what it
 * shows for a full, an empty and a missing entry. Each test gets a fresh service registry and its
 * own router; the page is reached by pushing its route, and a tap on an entry is judged by the
 * route that ends up on top of the stack. The last group calls the mapping from an entry's target
 * to a route directly, without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L10n } from '../../../l10n/l10n';
import { L10nProvider } from '../../../l10n/l10n_scope';
import { AppNavigationEntry } from '../../core/app_navigation/data/model/app_navigation_entry';
import { ParkingHouseType } from '../../core/parking/data/model/parking_house_type';
import {
  AppRouter,
  ArrivalAndParkingRoute,
  ParkingFacilitiesRoute,
  TravelCenterRoute,
  WebsiteRoute,
} from '../../core/route/app_router';
import { registerRouteScreen } from '../../core/route/route_screens';
import { RouterView } from '../../core/route/router_view';
import { FakeAppLifecycle } from '../../platform/app_lifecycle/fake';
import { emptyTestRegistry, freshTestRegistry } from '../../test_support/test_registry';
import { CommonDrawerCubit } from '../widget/common_drawer/common_drawer_cubit';
import { infoEntryRoute } from '../widget/common_drawer/info_widget';
import { ArrivalAndParkingPage } from './arrival_and_parking_page';

/**
 * Without `children` the entry's sub-entries stay undefined, which differs from the empty list
 * that one case below passes on purpose.
 */
const entry = (name: string, target: string | null, children?: AppNavigationEntry[]): AppNavigationEntry =>
  new AppNavigationEntry({
    name,
    target,
    external: false,
    icon: 'qthapp-nav://icon/parking',
    subNavigationEntries: children,
  });

const section = entry('Arrival & parking', '/public_transport_from_airport', [
  entry('Parking possibilities', '/PARKING'),
  entry('Public transport', '/public_transport_from_airport'),
  entry('Taxis', 'https://example.org/taxi'),
]);

/**
 * Replaced by each `renderPage` call, so that a test can look at the stack after its taps.
 */
let router: AppRouter;

beforeEach(() => {
  // The drawer's cubit is replaced by a stub with just `close` and `listen`; `listen` has to
  // return a function, as its caller gets an unsubscribe callback from it.
  freshTestRegistry({ catalogue: true }).registerFactory(
    CommonDrawerCubit,
    () => ({ close: () => {}, listen: () => () => {} }) as never,
  );
  registerRouteScreen('ArrivalAndParkingRoute', ArrivalAndParkingPage);
});

afterEach(() => {
  // The tree is unmounted first, while the services its effects may still use are registered.
  cleanup();
  emptyTestRegistry();
});

async function renderPage(arrivalAndParkingEntry: AppNavigationEntry | null) {
  router = new AppRouter();
  // The async `act` lets the first render and its pending promises settle before the route is
  // pushed.
  await act(async () => {
    render(
      <L10nProvider l10n={new L10n()}>
        <RouterView router={router} lifecycle={new FakeAppLifecycle()} bindBrowserHistory={false} />
      </L10nProvider>,
    );
  });
  // The push completes when the screen leaves; the test goes on while it shows.
  await act(async () => {
    void router.push(new ArrivalAndParkingRoute({ arrivalAndParkingEntry }));
  });
}

describe('ArrivalAndParkingPage', () => {
  it('shows the section name in upper case and its entries, which open their screens', async () => {
    await renderPage(section);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('ARRIVAL & PARKING');
    // The pattern ignores case and is anchored at the start only, so the button's accessible name
    // may go on after the entry's name.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^PARKING POSSIBILITIES/i })));
    expect(router.stack.at(-1)?.route.routeName).toBe('ParkingFacilitiesRoute');
  });

  it.each([
    ['an entry without sub-entries', entry('Arrival & parking', '/x', []), 'Unexpected Error. Please try again later'],
    ['no entry', null, ''],
  ])('with %s shows only the error text, if any', async (_, given, text) => {
    await renderPage(given);
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    // A missing alert is read as the empty string, so the null entry, for which the page draws
    // neither title nor error, fits the same assertion as the entry with an empty list.
    expect(screen.queryByRole('alert')?.textContent ?? '').toBe(text);
  });
});

describe('infoEntryRoute', () => {
  // The table is built before `beforeEach` runs, so its routes must be constructible without the
  // registry. The targets mix upper and lower case, and the car parks are reached by a bare path
  // as well as by a full address with a further segment; an address that matches no screen becomes
  // a web page.
  it.each([
    ['/Parking', new ParkingFacilitiesRoute({ parkingHouseType: ParkingHouseType.outgoing })],
    [
      'https://airport.example/PARKING/garages',
      new ParkingFacilitiesRoute({ parkingHouseType: ParkingHouseType.outgoing }),
    ],
    ['/Public_Transport_From_Airport', new TravelCenterRoute()],
    ['https://airport.example/taxi', new WebsiteRoute({ urlString: 'https://airport.example/taxi' })],
  ])('leads %s to its screen', (target, expected) => {
    const route = infoEntryRoute(entry('x', target));
    // Name and arguments are compared as text, since the expected route is a different object.
    expect([route.routeName, String(route.args)]).toEqual([expected.routeName, String(expected.args)]);
  });
});
