/*
 * Mounts the flight action buttons with a real cubit, repository and temporary store, and checks
 * them by pressing. Each press is judged by its effect: the route on top of the shared app router,
 * a dialog, the unsubscribe callback, or what a faked browser API received. The setup resets the
 * router and fills a fresh registry before each test, because the widgets look up their cubit and
 * share sheet there while they run. The flights come from one builder that varies just the id and
 * the direction, the two facts that decide which buttons appear.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10n, resetL10nForTests } from '../../../../l10n/l10n';
import { L10nProvider } from '../../../../l10n/l10n_scope';
import { ApiService } from '../../../core/api/api_service';
import { AppNavigationRepositoryImpl } from '../../../core/app_navigation/repository/app_navigation_repository_impl';
import { GetCachedAppNavigationUseCase } from '../../../core/app_navigation/usecase/get_cached_app_navigation_use_case';
import { tempStore } from '../../../core/box/test_support';
import { FlightInfo } from '../../../core/flight_list/data/model/flight_info';
import { IncomingFlight } from '../../../core/flight_list/data/model/incoming_flight';
import { OutgoingFlight } from '../../../core/flight_list/data/model/outgoing_flight';
import { CockpitRoute, getAppRouter } from '../../../core/route/app_router';
import { DashboardNotification } from '../../../core/subscription/data/model/dashboard_notification';
import { getAirportPlanUrl } from '../../../core/validator/airport_plan_validator';
import { emptyTestRegistry, freshTestRegistry } from '../../../test_support/test_registry';
import { getIt } from '../../../core/di/service_registry';
import { DialogHost } from '../dialogs/dialog_host';
import { closeAllDialogs } from '../dialogs/dialog_store';
import { FlightActionsCubit } from './cubit/flight_actions_cubit';
import { FlightActionButtons } from './flight_actions_widget';
import { ShareSheet } from '../../../platform/share/share_sheet';
import { WebShareSheet, type BrowserShareApis } from '../../../platform/share/web';

/** Matches a button named by a caption, whatever soft hyphens its syllables carry. */
const caption = (text: string) => (name: string) => name.replaceAll('\u00AD', '') === text;

/**
 * The flight's actual time is set 25 minutes after this schedule, so a test can tell which of the
 * two times a screen was given.
 */
const schedule = new Date('2026-01-14T10:00:00Z');

/**
 * A null flightId makes the flight a pre-subscription. Exactly one side of the flight info is
 * filled, and the widget takes a null outgoing side as an arrival.
 */
const followed = (flightId: string | null, part: 'arrival' | 'departure'): DashboardNotification =>
  new DashboardNotification({
    subscriptionId: 'sub-1',
    flightId,
    flightInfo: new FlightInfo({
      flightNumber: 'OS122',
      schedule,
      actualTime: new Date('2026-01-14T10:25:00Z'),
      incomingFlightInfo: part === 'arrival' ? new IncomingFlight({ belt: '4' }) : null,
      outgoingFlightInfo: part === 'departure' ? new OutgoingFlight({ terminal: '1', gate: 'B12' }) : null,
    }),
  });

/**
 * Set anew by each beforeEach, so every test removes the store it created itself.
 */
let cleanUpStore: () => Promise<void>;

beforeEach(async () => {
  // The router outlives a single test, so its stack is reduced to one known route; otherwise
  // topRoute could read a route pushed by an earlier test.
  getAppRouter().replaceAll(new CockpitRoute());
  // The public-transport place looks its entry up in an empty menu box and shows "Not found".
  const temp = await tempStore();
  cleanUpStore = temp.cleanUp;
  const repository = new AppNavigationRepositoryImpl(new ApiService('http://127.0.0.1:9/api/v7'), temp.store);
  // The registry has to be filled before rendering, since the public-transport place resolves its
  // cubit from it. The factory builds a new cubit on each call, so no loaded state carries over.
  freshTestRegistry({ catalogue: true }).registerFactory(
    FlightActionsCubit,
    () => new FlightActionsCubit(new GetCachedAppNavigationUseCase(repository)),
  );
});

afterEach(async () => {
  // Dialogs are closed while DialogHost is still mounted, hence the act around the state change.
  // Unmounting follows, and the registry and store go last, after the widgets that use them.
  act(() => closeAllDialogs());
  cleanup();
  resetL10nForTests();
  emptyTestRegistry();
  await cleanUpStore();
});

/**
 * DialogHost stands beside the buttons because the delete confirmation is opened through the
 * dialog store and not rendered by the button itself.
 */
function show(flight: DashboardNotification, onUnsubscribe = vi.fn()): void {
  render(
    <L10nProvider l10n={new L10n()}>
      <FlightActionButtons flight={flight} onUnsubscribe={onUnsubscribe} />
      <DialogHost />
    </L10nProvider>,
  );
}

/**
 * Gives the top route in its text form, so tests can look for single arguments in it. The non-null
 * assertion relies on the setup leaving one route on the stack.
 */
const topRoute = (): string => String(getAppRouter().stack.at(-1)!.route);

describe('FlightActionButtons', () => {
  it('an arrival followed by id: five places, the plan without a gate and parking without a terminal', async () => {
    show(followed('f-1', 'arrival'));
    // The transport entry loads asynchronously, so the buttons are counted once the place has
    // settled. Its error state is a plain text and not a button, which is why the list below holds
    // six names without it.
    await screen.findByText('Not found');
    expect(
      screen.getAllByRole('button').map((button) => button.textContent?.replace(/[\uE000-\uF8FF\u00AD]/g, '')),
    ).toEqual(['Show Route', 'Notifications received', 'Parking possibilities', 'Delete', 'Add to calendar', 'Share']);
    fireEvent.click(screen.getByRole('button', { name: 'Show Route' }));
    // The second closing brace is literal text from the route's printed form. It pins the end of
    // the address, so a gate appended to the plan address would fail the match.
    expect(topRoute()).toContain(`urlString: ${getAirportPlanUrl()}}`);
    fireEvent.click(screen.getByRole('button', { name: caption('Parking possibilities') }));
    expect(topRoute()).toContain('terminalId: null, parkingHouseType: ParkingHouseType.specificTerminal');
    fireEvent.click(screen.getByRole('button', { name: caption('Notifications received') }));
    expect(topRoute()).toContain('searchString: OS122');
  });

  it('a pre-subscribed departure: edit opens the add-flight screen for departures with number and time', () => {
    show(followed(null, 'departure'));
    // A button's name is its aria-label where it has one, otherwise its text without icon glyphs
    // and soft hyphens. The calendar button is absent for a pre-subscription.
    expect(
      screen
        .getAllByRole('button')
        .map(
          (button) => button.getAttribute('aria-label') ?? button.textContent?.replace(/[\uE000-\uF8FF\u00AD]/g, ''),
        ),
    ).toEqual(['edit', 'Delete', 'Share']);
    fireEvent.click(screen.getByRole('button', { name: 'edit' }));
    const route = getAppRouter().stack.at(-1)!.route;
    expect(route.routeName).toBe('AddFlightDirectlyRoute');
    // The expected time is 10:25, the actual time, and not the scheduled 10:00. The direction is
    // false because the outgoing side is filled.
    expect(route.args).toMatchObject({
      isIncoming: false,
      initialSearchValue: 'OS122',
      initialDateTimeValue: new Date('2026-01-14T10:25:00Z'),
      subscriptionId: 'sub-1',
      isPreSubscription: true,
    });
  });

  it('delete asks first: Cancel does nothing, OK unsubscribes once with the subscription id', async () => {
    const onUnsubscribe = vi.fn();
    show(followed('f-1', 'departure'), onUnsubscribe);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete flight' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(onUnsubscribe).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Delete flight' })).getByRole('button', { name: 'OK' }),
    );
    // The count covers both rounds, so a call made by the cancelled first dialog would fail here
    // as well.
    expect(onUnsubscribe).toHaveBeenCalledExactlyOnceWith('sub-1');
  });
});

describe('FlightActionButtons, calendar and share', () => {
  // Collects what the faked browser was given; useBrowser empties it, so entries from an earlier
  // test don't count.
  const handedOver: string[] = [];
  const useBrowser = (apis: Partial<BrowserShareApis>): void => {
    handedOver.length = 0;
    // Must run before a button is pressed, because the share sheet is looked up at the press. The
    // given APIs are spread last and can replace the default download.
    getIt.registerLazySingleton(
      ShareSheet,
      () =>
        new WebShareSheet(() => ({
          download: (file, name) => handedOver.push(`download ${name} ${file.type}`),
          ...apis,
        })),
    );
  };

  it('downloads the calendar file named after the flight', async () => {
    useBrowser({});
    show(followed('f-1', 'departure'));
    fireEvent.click(screen.getByRole('button', { name: caption('Add to calendar') }));
    await vi.waitFor(() => expect(handedOver).toEqual(['download OS122.ics text/calendar']));
  });

  // In the last case the download fake is still present, yet sharing text fails: a download serves
  // the calendar file and is no fallback for text.
  it.each([
    ['shared through the Web Share API', { share: async () => {} }, ''],
    ['copied where there is no Web Share API', { writeClipboardText: async () => {} }, 'Flight details copied'],
    ['failing without either', {}, 'Unexpected Error. Please try again later'],
  ])('says what came of a share %s', async (_case, apis, notice) => {
    useBrowser(apis);
    show(followed('f-1', 'departure'));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await vi.waitFor(() => expect(document.querySelector('[data-flight-action-notice]')?.textContent).toBe(notice));
  });
});
