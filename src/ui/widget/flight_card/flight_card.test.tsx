/*
 * Checks the two faces of the flight card, its details body and the flight list's code-share and
 * status lines by rendering them and reading back roles, texts and the route stack. `show`
 * supplies the texts and a dialog host, `blocks` turns rendered details into plain data, and
 * `topRoute` tells which page a tap opened. Router, dialogs and service registry outlive a single
 * render, so hooks reset them around the tests. The suites for the two card faces fill the
 * registry before they render, because widgets inside them resolve cubits from it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyTestRegistry, freshTestRegistry } from '../../../test_support/test_registry';
import { L10n, resetL10nForTests } from '../../../../l10n/l10n';
import { L10nProvider } from '../../../../l10n/l10n_scope';
import { FlightInfo } from '../../../core/flight_list/data/model/flight_info';
import { FlightInformation } from '../../../core/flight_list/data/model/flight_information';
import { IncomingFlight } from '../../../core/flight_list/data/model/incoming_flight';
import { OutgoingFlight } from '../../../core/flight_list/data/model/outgoing_flight';
import { CockpitRoute, getAppRouter, WebsiteRoute } from '../../../core/route/app_router';
import { getAirportPlanUrl } from '../../../core/validator/airport_plan_validator';
import { ApiService } from '../../../core/api/api_service';
import { AppNavigationRepositoryImpl } from '../../../core/app_navigation/repository/app_navigation_repository_impl';
import { GetCachedAppNavigationUseCase } from '../../../core/app_navigation/usecase/get_cached_app_navigation_use_case';
import { tempStore } from '../../../core/box/test_support';
import { getIt } from '../../../core/di/service_registry';
import { followedFlight, history } from '../../cockpit/cockpit_test_fixtures';
import { FlightActionsCubit } from '../flight_actions/cubit/flight_actions_cubit';
import { CodeShareWidget } from '../../flight_list/widget/code_share_widget';
import { OutgoingFlightWidget } from '../../flight_list/widget/outgoing_flight_widget';
import { DialogHost } from '../dialogs/dialog_host';
import { closeAllDialogs } from '../dialogs/dialog_store';
import { FlightBodyWidget } from './flight_body_widget';
import { FlightDetailsWidget } from './flight_details_widget';
import { FlightWidget } from './flight_widget';
import { airlineWebsiteUrl } from './open_flight_links';
import { Result } from '../../../core/result/result';
import type { DashboardNotification } from '../../../core/subscription/data/model/dashboard_notification';
import { IconDataCache } from '../../../core/subscription/icon_data_cache';
import type { FetchDashboardIconUseCase } from '../../../core/subscription/usecase/fetch_dashboard_icon_use_case';
import { DashboardImageCubit } from '../../dashboard/cubit/dashboard_image_cubit';

// Puts the stack back to one known route, so a page opened by an earlier test cannot satisfy a
// `topRoute` check.
beforeEach(() => getAppRouter().replaceAll(new CockpitRoute()));

afterEach(() => {
  // Runs while `DialogHost` is still mounted, so the update it causes belongs inside `act`.
  // Unmounting alone would leave the dialog store filled for the next test.
  act(() => closeAllDialogs());
  cleanup();
  resetL10nForTests();
});

/**
 * The dialog host sits beside the node because widgets open dialogs through a shared store, not in
 * their own markup. Without it, the code-share explanation would have nowhere to appear.
 */
function show(node: ReactNode, l10n: L10n = new L10n()): void {
  render(
    <L10nProvider l10n={l10n}>
      {node}
      <DialogHost />
    </L10nProvider>,
  );
}

/** The label and value rows of each details block, by the block's title. */
function blocks(): Record<string, string[][]> {
  const result: Record<string, string[][]> = {};
  // A `section` named through `aria-labelledby` has the role region, so this finds each
  // `FlightInfoBlock`. `getAllByRole` throws when there is none.
  for (const block of screen.getAllByRole('region')) {
    const title = within(block).getByRole('heading').textContent ?? '';
    const labels = [...block.querySelectorAll('dt')].map((term) => term.textContent ?? '');
    // A link value holds a button and a hidden hint in the same `dd`. Reading the whole cell for
    // area '1' would give '1External Link', so the button's text is preferred; plain values have
    // no button and are read directly.
    const values = [...block.querySelectorAll('dd')].map(
      (value) => (value.querySelector('button') ?? value).textContent ?? '',
    );
    // Pairs by position, which works because `InfoRow` writes one `dt` and one `dd` per row.
    // Blocks are keyed by title, so two with the same title would leave only the later one.
    result[title] = labels.map((label, i) => [label, values[i] ?? '']);
  }
  return result;
}

/**
 * A function rather than a value, so each call reads the stack as it stands after the latest tap.
 */
const topRoute = () => getAppRouter().stack.at(-1)!.route;

/**
 * `extra` is spread last and therefore wins over the defaults: passing `airlineWebsite: null`
 * removes the web site. Months count from 0, so the flight is on 14 January at 14:05 local time.
 */
const departure = (outgoing: OutgoingFlight, extra: Partial<ConstructorParameters<typeof FlightInfo>[0]> = {}) =>
  new FlightInfo({
    flightNumber: 'OS122',
    schedule: new Date(2026, 0, 14, 14, 5),
    actualTime: new Date(2026, 0, 14, 14, 5),
    airline: 'Austrian',
    airlineWebsite: 'https://www.austrian.com',
    aircraft: 'A320',
    outgoingFlightInfo: outgoing,
    ...extra,
  });

/**
 * Leaves out airline, web site and aircraft, so the arrival cases also prove that those three rows
 * stay when their values are missing.
 */
const arrival = (incoming: IncomingFlight) =>
  new FlightInfo({
    flightNumber: 'OS123',
    schedule: new Date(2026, 0, 14, 9, 0),
    actualTime: new Date(2026, 0, 14, 9, 0),
    incomingFlightInfo: incoming,
  });

describe('FlightBodyWidget', () => {
  // Each case lists only the direction block. The airline block is common to all of them and is
  // checked separately in the test body.
  it.each([
    [
      'a departure with every value',
      departure(new OutgoingFlight({ terminal: '1', checkin: '101-104', gate: 'A07' })),
      {
        'Departure information': [
          ['Area', '1'],
          ['Check-in', '101-104'],
          ['Gate', 'A07'],
        ],
      },
    ],
    [
      'a departure without check-in counters',
      departure(new OutgoingFlight({ terminal: '2', gate: 'B03' })),
      {
        'Departure information': [
          ['Area', '2'],
          ['Gate', 'B03'],
        ],
      },
    ],
    ['a pre-subscribed departure', departure(new OutgoingFlight({})), { 'Departure information': [] }],
    [
      'an arrival without a belt yet',
      arrival(new IncomingFlight({})),
      { 'Arrival information': [['Baggage claim', '']] },
    ],
    [
      'an arrival on its belt',
      arrival(new IncomingFlight({ belt: '4' })),
      { 'Arrival information': [['Baggage claim', '4']] },
    ],
  ])('shows %s', (_case, flightInfo, expected) => {
    show(<FlightBodyWidget flightInfo={flightInfo} showIcons={false} />);
    const shown = blocks();
    const airline = shown['Airline information'];
    // Once the airline block is taken out, `toEqual` compares everything that is left. A departure
    // that also rendered an arrival block would fail here.
    delete shown['Airline information'];
    expect(shown).toEqual(expected);
    // If the airline block is missing, the optional chain gives undefined, which does not equal
    // the list, so the test fails instead of passing silently.
    expect(airline?.map(([label]) => label)).toEqual(['Airline', 'Website', 'Aircraft type']);
  });

  it('names its blocks in German', async () => {
    show(
      <FlightBodyWidget flightInfo={departure(new OutgoingFlight({ terminal: '1' }))} showIcons />,
      await L10n.load('de'),
    );
    // Object keys keep their insertion order, so this also fixes the order of the blocks:
    // departure first, airline second.
    expect(Object.keys(blocks())).toEqual(['Abfluginformationen', 'Informationen zur Fluggesellschaft']);
  });

  // The area is looked up through the same `gate` parameter as the gate, so area '1' expects the
  // plan address for '1'.
  it.each([
    ['the area', '1', getAirportPlanUrl({ gate: '1' })],
    ['the gate', 'A07', getAirportPlanUrl({ gate: 'A07' })],
    ['the website', 'https://www.austrian.com', 'https://www.austrian.com'],
  ])('a tap on %s opens its page in the app, announced as an outside link', (_case, text, url) => {
    show(<FlightBodyWidget flightInfo={departure(new OutgoingFlight({ terminal: '1', gate: 'A07' }))} showIcons />);
    const link = screen.getByRole('button', { name: text });
    expect(link.getAttribute('aria-describedby')).not.toBeNull();
    // The hint's id comes from `useId` and is not predictable, so the test follows the attribute
    // to the element it names.
    expect(document.getElementById(link.getAttribute('aria-describedby')!)?.textContent).toBe('External Link');
    fireEvent.click(link);
    expect(topRoute()).toEqual(new WebsiteRoute({ urlString: url }));
  });

  it('an airline without a website shows an empty row and opens nothing', () => {
    // With no area and no gate there are no plan links either. Any button found below could only
    // come from the web site row.
    show(<FlightBodyWidget flightInfo={departure(new OutgoingFlight({}), { airlineWebsite: null })} showIcons />);
    expect(blocks()['Airline information']).toContainEqual(['Website', '']);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

describe('airlineWebsiteUrl', () => {
  // A bare host gets the https scheme, while full http and https addresses come back unchanged.
  // Blank text, null and the other schemes listed give null, which makes the airline block show
  // plain text instead of a link.
  it.each([
    ['www.austrian.com', 'https://www.austrian.com'],
    ['https://www.lufthansa.com', 'https://www.lufthansa.com'],
    ['http://example.org/path', 'http://example.org/path'],
    ['', null],
    ['   ', null],
    [null, null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
  ])('%j opens %j', (website, url) => {
    expect(airlineWebsiteUrl(website)).toBe(url);
  });
});

describe('CodeShareWidget', () => {
  it('shows nothing without partners', () => {
    // Rendered without `show`, so the container holds the output of this widget alone and can be
    // compared with an empty string.
    const { container } = render(<CodeShareWidget codeShares={[]} />);
    expect(container.innerHTML).toBe('');
  });

  it('puts " | " between the numbers only, and a tap explains code shares until OK', async () => {
    show(<CodeShareWidget codeShares={['LH1234', 'UA987']} />);
    const line = screen.getByRole('button', { name: 'LH1234 | UA987' });
    // Two numbers give three children, so a separator before the first or after the last number
    // would change the list.
    expect([...line.children].map((part) => part.textContent)).toEqual(['LH1234', ' | ', 'UA987']);
    // The awaited `act` lets pending promise work settle as well, so the dialog can be looked up
    // right after the tap.
    await act(async () => fireEvent.click(line));
    const dialog = screen.getByRole('dialog', { name: 'This flightnumber is a Codeshare.' });
    expect(dialog.textContent).toContain('An aircraft can have several flight numbers.');
    // The search is limited to the dialog, so only its own OK button can match.
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'OK' })));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('OutgoingFlightWidget', () => {
  // Number and schedule are copied from the flight details so that the list row and its details
  // agree; only the status text varies by case.
  const row = (flightInfo: FlightInfo, flightlistText: string | null) =>
    new FlightInformation({
      flightId: 'f1',
      flightNumber: flightInfo.flightNumber,
      schedule: flightInfo.schedule,
      flightlistText,
      flightInfo,
    });

  // The second case has neither gate nor status, and its bare '2' shows that no divider is left
  // dangling. The arrival has belt '3', yet only 'Landed' is expected.
  it.each([
    [
      'a departure with a gate',
      departure(new OutgoingFlight({ terminal: '1', gate: 'A07' })),
      'Boarding',
      '1|A07|Boarding',
    ],
    ['a departure without a gate', departure(new OutgoingFlight({ terminal: '2' })), null, '2'],
    ['an arrival', arrival(new IncomingFlight({ belt: '3' })), 'Landed', 'Landed'],
  ])('%s', (_case, flightInfo, text, expected) => {
    show(<OutgoingFlightWidget flight={row(flightInfo, text)} />);
    const line = screen.getByRole('button');
    // A divider is an empty span and would vanish from the joined text, so it is recognised by its
    // attribute and written as '|'. Area '1', gate 'A07' and 'Boarding' thus read
    // '1|A07|Boarding'.
    const parts = [...line.children].map((part) =>
      part.hasAttribute('data-flight-info-divider') ? '|' : part.textContent,
    );
    expect(parts.join('')).toBe(expected);
  });

  it('opens the airport plan at the gate, or the whole plan without one', () => {
    show(<OutgoingFlightWidget flight={row(departure(new OutgoingFlight({ terminal: '1', gate: 'A07' })), null)} />);
    fireEvent.click(screen.getByRole('button'));
    expect(topRoute()).toEqual(new WebsiteRoute({ urlString: getAirportPlanUrl({ gate: 'A07' }) }));
    // Removes the first row before the second is rendered; otherwise `getByRole` would find two
    // buttons and throw.
    cleanup();
    show(<OutgoingFlightWidget flight={row(arrival(new IncomingFlight({})), 'Landed')} />);
    fireEvent.click(screen.getByRole('button'));
    expect(topRoute()).toEqual(new WebsiteRoute({ urlString: getAirportPlanUrl() }));
  });
});

describe('FlightDetailsWidget', () => {
  // The action row at the foot looks the public-transport entry up in an empty menu box.
  let cleanUpStore: () => Promise<void>;
  beforeEach(async () => {
    const temp = await tempStore();
    cleanUpStore = temp.cleanUp;
    const repository = new AppNavigationRepositoryImpl(new ApiService('http://127.0.0.1:9/api/v7'), temp.store);
    freshTestRegistry({ catalogue: true });
    // A factory runs for each lookup, so every cubit is new while all of them share this test's
    // repository and store.
    getIt.registerFactory(
      FlightActionsCubit,
      () => new FlightActionsCubit(new GetCachedAppNavigationUseCase(repository)),
    );
  });
  afterEach(async () => {
    // Emptied before the store goes, so no cubit can be resolved over a store that has already
    // been cleaned up.
    emptyTestRegistry();
    await cleanUpStore();
  });

  it('shows the header, the details with icons, and turns back to the front with the information button', () => {
    const onDetailsShownChange = vi.fn();
    // The partners are set on the notification's flight, not on the followed flight, because the
    // header reads code shares from the latest notification.
    const flight = followedFlight(
      history({ flightInfo: departure(new OutgoingFlight({ gate: 'B12' }), { codeShares: 'LH1234 | UA987' }) }),
    );
    show(
      <FlightDetailsWidget
        detailsShown
        onDetailsShownChange={onDetailsShownChange}
        flight={flight}
        onUnsubscribe={() => undefined}
      />,
    );
    // Only the header uses a level 2 heading here; the block titles are level 3. The
    // notification's flight is OS122, so 'XY123' shows that the title comes from the followed
    // flight itself.
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('XY123 Frankfurt');
    expect(screen.getByRole('button', { name: 'LH1234 | UA987' })).toBeTruthy();
    expect(screen.getByText('Gate B12')).toBeTruthy();
    expect(Object.keys(blocks())).toEqual(['Departure information', 'Airline information']);
    expect(screen.getByRole('button', { name: 'Show Route' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Flight information' }));
    // The button reports the opposite of the flag it was given: `detailsShown` is true here, so
    // the callback gets false.
    expect(onDetailsShownChange).toHaveBeenCalledWith(false);
  });

  it('shows no code-share line when the latest notification has no partners', () => {
    show(
      <FlightDetailsWidget
        detailsShown
        onDetailsShownChange={() => undefined}
        flight={followedFlight()}
        onUnsubscribe={() => undefined}
      />,
    );
    expect(document.querySelector('[data-code-shares]')).toBeNull();
  });
});

describe('FlightWidget', () => {
  // Carries a placeholder inside the SVG so that the tests can tell a filled picture from the raw
  // template.
  const picture = '<svg xmlns="http://www.w3.org/2000/svg"><text>$FlightNumber$</text></svg>';
  beforeEach(() => {
    freshTestRegistry({ catalogue: true });
    // Created anew for each test but shared by the cubits within it, so a picture cached in one
    // test cannot reach the next.
    const cache = new IconDataCache();
    getIt.registerFactory(
      DashboardImageCubit,
      () =>
        new DashboardImageCubit(
          { call: () => Promise.resolve(Result.success(picture)) } as unknown as FetchDashboardIconUseCase,
          () => cache,
        ),
    );
  });
  afterEach(() => emptyTestRegistry());

  const front = (flight: DashboardNotification) =>
    show(<FlightWidget detailsShown={false} onDetailsShownChange={() => undefined} flight={flight} />);

  it('is empty but for the information button before the first notification', () => {
    // A null history makes the picture side return null, which leaves the information button as
    // the face's only content.
    front(followedFlight(null));
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([
      'Flight information',
    ]);
    // If the front face itself were missing, the optional chain would give undefined, and
    // `toBeNull` would fail on that.
    expect(document.querySelector('[data-flight-card-face="front"]')?.querySelector('h2, p, img, hr')).toBeNull();
  });

  it('fills the notification texts from the flight as it is now and shows the picture as an image', async () => {
    // These values are passed separately from the notification's own flight, so finding C07 in the
    // texts proves that templates are filled from the current flight.
    const now = departure(new OutgoingFlight({ terminal: '2', gate: 'C07' }), {
      city: 'Frankfurt',
      flightNumber: 'XY123',
    });
    front(
      followedFlight(
        history({ dashboardFlightTerminal: 'Terminal $Terminal$', dashboardFlightGate: 'Gate $Gate$' }),
        now,
      ),
    );
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Boarding at gate C07');
    expect(screen.getByText('XY123 to Frankfurt')).toBeTruthy();
    // The picture arrives through a promise, so the test waits for the image to appear before it
    // reads its address.
    await screen.findByRole('presentation');
    const image = document.querySelector<HTMLImageElement>('img[data-flight-picture]')!;
    // The address is an encoded data URL and is decoded before comparing. The expected text is the
    // template with its single placeholder replaced by 'XY123'.
    expect(decodeURIComponent(image.src)).toBe(
      `data:image/svg+xml;charset=utf-8,${picture.replace('$FlightNumber$', 'XY123')}`,
    );
    // The plan is searched for 'C07', the current flight's gate; the notification's gate is used
    // only when the current one is null or undefined.
    fireEvent.click(screen.getByRole('button', { name: 'Gate C07' }));
    expect(topRoute()).toEqual(new WebsiteRoute({ urlString: getAirportPlanUrl({ gate: 'C07' }) }));
    fireEvent.click(screen.getByRole('button', { name: 'Terminal 2' }));
    expect(topRoute()).toEqual(new WebsiteRoute({ urlString: getAirportPlanUrl({ gate: '1' }) }));
  });

  it('shows no area and gate for an arrival, even with templates for them', () => {
    // Serves as both the notification's flight and the current one, so neither offers a departure
    // record.
    const landed = arrival(new IncomingFlight({ belt: '3' }));
    front(
      followedFlight(
        history({ flightInfo: landed, dashboardFlightTerminal: 'Terminal $Terminal$', dashboardFlightGate: 'Gate' }),
        landed,
      ),
    );
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([
      'Flight information',
    ]);
  });
});
