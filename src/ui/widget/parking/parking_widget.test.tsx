/*
 * Renders the parking panel, its occupancy bar and its document links in a real router with faked
 * services, and checks what the traveller sees and where a tap leads. A test first registers the
 * state the panel's cubit will publish, then renders; the fetch on mount publishes that state. The
 * router, lifecycle and list of created cubits are shared variables made anew before each test, so
 * no navigation or fetch count leaks into the next one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Connectivity } from '../../../platform/connectivity/connectivity';
import { FixedConnectivity } from '../../../test_support/fixed_connectivity';
import { L10n, resetL10nForTests } from '../../../../l10n/l10n';
import { L10nProvider } from '../../../../l10n/l10n_scope';
import { getIt } from '../../../core/di/service_registry';
import { addLogSink, type LogRecord } from '../../../core/logger/logger';
import { ParkingGarageInfo } from '../../../core/parking/data/model/parking_garage_info';
import { ParkingHouseType } from '../../../core/parking/data/model/parking_house_type';
import { ParkingSpot } from '../../../core/parking/data/model/parking_spot';
import { AppRouter, MyParkingSpotRoute, ParkingFacilitiesRoute } from '../../../core/route/app_router';
import { RouteEntryContext, RouterScopeContext } from '../../../core/route/route_context';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle/fake';
import { resetClock, ManualClock, setClock } from '../../../platform/clock/clock';
import { FakeUrlLauncher } from '../../../platform/url_launcher/fake';
import { UrlLauncher } from '../../../platform/url_launcher/url_launcher';
import { DialogHost } from '../dialogs/dialog_host';
import { closeAllDialogs } from '../dialogs/dialog_store';
import { ParkingViewCubit } from './cubit/parking_view_cubit';
import { ParkingViewState } from './cubit/parking_view_state';
import { FeeExternalLinkWidget } from './fee_external_link_widget';
import { ParkPlanExternalLinkWidget } from './park_plan_external_link_widget';
import { parkingSettings } from './parking_settings';
import { ParkingProgressWidget } from './parking_progress_widget';
import { ParkingWidget } from './parking_view';
import { emptyTestRegistry } from '../../../test_support/test_registry';

/** A panel state holder that publishes a given state on every fetch and counts the fetches. */
class StatedParkingViewCubit extends ParkingViewCubit {
  /**
   * Raised by the load on mount, by a retry and by a regained focus, so the tests can tell these
   * loads from a mere redraw.
   */
  fetches = 0;
  constructor(private readonly next: ParkingViewState) {
    // The use cases can be null because the only method that reads them is overridden below.
    super(null as never, null as never);
  }
  override async fetchParkingInfo(): Promise<void> {
    // Runs before the method's promise is returned, so the count is already right straight after a
    // click, without awaiting.
    this.fetches++;
    this.emit(this.next);
  }
}

/**
 * Fields given by a test replace the defaults, since they are spread last: `garage({ freeSpaces:
 * 12 })` still has an allocation of 35.
 */
const garage = (fields: Partial<ConstructorParameters<typeof ParkingGarageInfo>[0]> = {}): ParkingGarageInfo =>
  new ParkingGarageInfo({
    name: 'P2 Multi-storey',
    allocation: 35,
    freeSpaces: 412,
    totalSpaces: 900,
    closed: false,
    isParkingGarage: true,
    lat: 0,
    long: 0,
    lastRefresh: new Date('2024-03-01T09:00:00Z'),
    isShortParking: false,
    ...fields,
  });

let router: AppRouter;
let lifecycle: FakeAppLifecycle;
let cubits: StatedParkingViewCubit[];

beforeEach(() => {
  emptyTestRegistry();
  router = new AppRouter();
  lifecycle = new FakeAppLifecycle();
  cubits = [];
  // A fixed time makes the saved date of a spot without `lastSaved` predictable, as the card falls
  // back to the clock.
  setClock(new ManualClock(new Date('2024-03-01T13:05:00Z')));
});
afterEach(() => {
  // Dialogs are closed while the host is still mounted; the host redraws on this, hence `act`.
  act(() => closeAllDialogs());
  cleanup();
  emptyTestRegistry();
  resetClock();
  resetL10nForTests();
});

const registerState = (state: ParkingViewState): void => {
  // A factory and not a singleton: each creation is recorded in `cubits`, which lets a test prove
  // that the panel keeps one cubit over its life.
  getIt.registerFactory(ParkingViewCubit, () => {
    const cubit = new StatedParkingViewCubit(state);
    cubits.push(cubit);
    return cubit;
  });
};

/** The part on the bottom screen of a real router, as the cockpit holds it. */
function Screen({ children, l10n }: { children: ReactNode; l10n: L10n }): ReactNode {
  // The part belongs to the bottom entry of the stack. Pushing another route therefore takes the
  // focus from it and popping gives it back, which is what `useScreenFocus` compares. The dialog
  // host stands beside the part, within the same texts.
  return (
    <L10nProvider l10n={l10n}>
      <RouterScopeContext.Provider value={{ router, lifecycle }}>
        <RouteEntryContext.Provider value={router.stack[0]!}>{children}</RouteEntryContext.Provider>
      </RouterScopeContext.Provider>
      <DialogHost />
    </L10nProvider>
  );
}

const renderPart = async (part: ReactNode, l10n: L10n = new L10n()): Promise<void> => {
  // The async `act` lets the mount effect run and its published state be drawn, so a test can
  // query the final panel right after awaiting this.
  await act(async () => {
    render(<Screen l10n={l10n}>{part}</Screen>);
  });
};

describe('ParkingWidget', () => {
  it('shows a spot with a car park and a level as two bold lines and opens the spot screen', async () => {
    // The empty position is filtered out by `spotInformationLines`, which leaves the car park and
    // the level as the two lines.
    registerState(
      ParkingViewState.ownParkingSpot({
        parkingSpot: new ParkingSpot({
          parkingGarageInfo: garage(),
          parkDeck: 'Level 3',
          parkPosition: '',
          lastSaved: new Date('2024-03-01T13:05:00Z'),
        }),
      }),
    );
    await renderPart(<ParkingWidget />);
    expect(screen.getByText('YOUR PARKING SPOT')).toBeTruthy();
    expect(screen.getByText('P2 Multi-storey')).toBeTruthy();
    expect(screen.getByText('Level 3')).toBeTruthy();
    // 13:05 UTC reads as 2:05 PM, so this expectation needs a local time zone one hour ahead of
    // UTC on that day.
    expect(screen.getByText('Saved:3/1/2024, 2:05 PM')).toBeTruthy();
    fireEvent.click(screen.getByRole('button'));
    expect(router.current).toBeInstanceOf(MyParkingSpotRoute);
  });

  it('shows a spot that has only a photo with the photo and no text lines, saved now', async () => {
    // No `lastSaved` is given, so the card shows the time of the manual clock. The photo text has
    // 12 characters, a multiple of four, and its first five select the PNG type.
    registerState(ParkingViewState.ownParkingSpot({ parkingSpot: new ParkingSpot({ parkPhoto: 'iVBORw0KGgo=' }) }));
    const l10n = await L10n.load('de');
    await renderPart(<ParkingWidget />, l10n);
    const button = screen.getByRole('button');
    expect(button.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(screen.getByText('IHR PARKPLATZ')).toBeTruthy();
    expect(screen.getByText('Gespeichert: 1.3.2024, 14:05')).toBeTruthy();
    // Nothing but the title and the date: no text lines (the icon glyph is a private-use character).
    expect(button.textContent?.replace(/[\uE000-\uF8FF]/g, '')).toBe('IHR PARKPLATZGespeichert: 1.3.2024, 14:05');
  });

  it('recommends a car park with its free spaces and opens the car-park list', async () => {
    // Without a name the card still has to render; the meter's 35 below is the default allocation
    // of `garage`.
    registerState(ParkingViewState.recommended({ parkingGarageInfo: garage({ name: null, freeSpaces: 12 }) }));
    await renderPart(<ParkingWidget />);
    expect(screen.getByText('WE RECOMMEND')).toBeTruthy();
    expect(screen.getByText('12 FREE SPOTS')).toBeTruthy();
    expect(screen.getByRole('meter').getAttribute('aria-valuenow')).toBe('35');
    fireEvent.click(screen.getByRole('button'));
    // Two route objects are never identical, so their string forms are compared.
    expect(String(router.current)).toBe(
      String(new ParkingFacilitiesRoute({ parkingHouseType: ParkingHouseType.outgoing })),
    );
  });

  it('shows loading as a spinner', async () => {
    registerState(ParkingViewState.loading());
    await renderPart(<ParkingWidget />);
    expect(screen.queryAllByRole('status')).toHaveLength(1);
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Both rows publish the same error message. Only the connectivity differs, so the offline text
  // must come from the failure view and not from the cubit.
  it.each([
    ['online (a failing backend)', true, 'Unexpected Error. Please try again later'],
    ['offline', false, 'You are offline. Please try again once you have a connection.'],
  ])('shows a failure %s as such, with Try again', async (_case, connected, text) => {
    getIt.registerSingleton(Connectivity, new FixedConnectivity(connected));
    registerState(ParkingViewState.error({ errorMessage: 'Unexpected Error. Please try again later' }));
    await renderPart(<ParkingWidget />);
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // One fetch on mount plus one from the button.
    expect(cubits[0]?.fetches).toBe(2);
  });

  it('fetches again on the same state holder when its screen regains focus', async () => {
    getIt.registerSingleton(Connectivity, new FixedConnectivity(true));
    registerState(ParkingViewState.error({ errorMessage: 'x' }));
    await renderPart(<ParkingWidget />);
    expect(cubits).toHaveLength(1);
    expect(cubits[0]?.fetches).toBe(1);
    // Push and pop have an `act` of their own so that the loss of focus is rendered first;
    // `useFocusRegained` fires only after an effect has seen the unfocused state. `void` drops the
    // router's result, so `act` does not wait for it.
    await act(async () => void router.push(new MyParkingSpotRoute()));
    await act(async () => void router.pop());
    expect(cubits).toHaveLength(1);
    expect(cubits[0]?.fetches).toBe(2);
  });
});

describe('ParkingProgressWidget', () => {
  // The last two rows lie outside the scale and stop at its ends: 130 gives 100% and -5 gives 0%.
  it.each([
    [0, '0%'],
    [50, '50%'],
    [100, '100%'],
    [130, '100%'],
    [-5, '0%'],
  ])('puts the marker of %i at %s of the bar', async (allocation, left) => {
    await renderPart(<ParkingProgressWidget allocation={allocation} />);
    expect(screen.getByTestId('parking-progress-marker').style.left).toBe(left);
  });
});

describe('document links', () => {
  let launcher: FakeUrlLauncher;
  let records: LogRecord[];
  let removeSink: () => void;
  beforeEach(() => {
    launcher = new FakeUrlLauncher();
    // Runs after the outer `beforeEach` has emptied the registry, so this registration survives
    // until the tap, when the launcher is looked up.
    getIt.registerSingleton(UrlLauncher, launcher);
    records = [];
    removeSink = addLogSink((record) => records.push(record));
  });
  // The sink is added anew for each test; left in place, it would go on collecting records of
  // later tests.
  afterEach(() => removeSink());

  // The document follows a simple rule: a code containing "de" takes the German one, so "de_AT"
  // does too, while "fr" falls back to English.
  it.each([
    ['en', FeeExternalLinkWidget, 'Parking Overview', parkingSettings.parkingPriceList.en],
    ['de', FeeExternalLinkWidget, 'Übersicht Parktarife', parkingSettings.parkingPriceList.de],
    ['en', ParkPlanExternalLinkWidget, 'Parking Plan', parkingSettings.parkingPlan.en],
    ['de_AT', ParkPlanExternalLinkWidget, 'Parkplan', parkingSettings.parkingPlan.de],
    ['fr', ParkPlanExternalLinkWidget, 'Parking Plan', parkingSettings.parkingPlan.en],
  ])('in %s, the link %# opens its document', async (locale, Link, text, url) => {
    await renderPart(<Link />, await L10n.load(locale));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: text }));
    });
    // The address is passed through `URL` so that both sides are compared in normalised form.
    expect(launcher.launched).toEqual([new URL(url).href]);
  });

  it('reports a document that cannot be opened in an alert and a log line', async () => {
    launcher.failing = true;
    await renderPart(<FeeExternalLinkWidget />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Parking Overview' }));
    });
    const alert = screen.getByRole('dialog', { name: 'Error' });
    expect(alert.textContent).toContain('Could not launch Link');
    // Comparing the whole list also proves that the failure is logged exactly once.
    expect(records.map((r) => [r.level, r.message])).toEqual([
      [
        'error',
        `Could not launch url: ${parkingSettings.parkingPriceList.en} because of error: UrlLaunchException: Could not launch ${parkingSettings.parkingPriceList.en}: no app on the phone opens it`,
      ],
    ]);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
