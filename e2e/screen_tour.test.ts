/*
 * Walks a simulated traveller through the app's main screens in four window sizes and two
 * languages, and gathers text layout faults and axe violations on the way. The setup starts the
 * app on a fixed demo clock and picks two departures. Each case then has the app's own
 * subscription classes write the stored boxes, starts the page with them and hands it to Tour.
 * Tour knows how to reach a screen and when it has settled, and leaves the measuring to a function
 * the case passes in. Faults are compared only after the walk, so a finished walk reports all of
 * them together.
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { L10n } from '../l10n/l10n';
import { messages as deMessages } from '../l10n/intl/messages_de';
import { messages as enMessages } from '../l10n/intl/messages_en';
import { DemoClock } from '../backend/src/clock';
import { ApiService } from '../src/core/api/api_service';
import { SubscribeRequest } from '../src/core/subscription/data/request/subscribe_request';
import { SubscribeRepositoryImpl } from '../src/core/subscription/repository/subscribe_repository_impl';
import { PreSubscribeUseCase } from '../src/core/subscription/usecase/pre_subscribe_use_case';
import { SubscriptionUseCase } from '../src/core/subscription/usecase/subscription_use_case';
import { emptyTestRegistry } from '../src/test_support/test_registry';
import { startAppUnderTest, type AppUnderTest } from './support/app_under_test';
import { startWithBoxes, topScreen } from './support/app_screens';
import { allAxeViolations } from './support/frame_harness';
import { boxFilesWrittenBy, registryAgainst, type BoxFiles } from './support/followed_flight';
import { textLayoutFaults } from './support/text_layout';

/** 10:00 at the airport on a Wednesday: there are departures later today. */
const START = new Date('2026-03-04T09:00:00.000Z');
const HOUR = 3_600_000;
/**
 * The folder for pictures of the screens; when the variable is unset, none are taken.
 */
const screenshots = process.env.E2E_SCREENSHOTS;

type Locale = 'en-US' | 'de-DE';

interface DemoFlight {
  readonly flightId: string;
  readonly flightNumber: string;
  readonly schedule: string;
}

let app: AppUnderTest;
let followed: DemoFlight;
let searched: DemoFlight;

beforeAll(async () => {
  app = await startAppUnderTest({ clock: new DemoClock({ start: START }) });
  await fetch(`${app.backend.url}/demo/infobox`, { method: 'DELETE' });
  // The registry is shared by the whole process, so it is pointed at this backend once here and
  // emptied again in afterAll.
  registryAgainst(app.backend.url);
  const now = await demoNow();
  // The day is the UTC date: a start at 09:00Z on 4 March gives 2026-03-04.
  const today = new Date(now).toISOString().slice(0, 10);
  const departures = (await (
    await fetch(`${app.backend.url}/demo/flights?day=${today}&isIncoming=false`)
  ).json()) as DemoFlight[];
  // The comparison is strict: with the clock at 09:00Z, a departure at 11:00Z is left out and one
  // at 11:05Z is kept. At least two must remain for the picks below.
  const ahead = departures.filter((flight) => Date.parse(flight.schedule) > now + 2 * HOUR);
  // The longest city and code-share texts are the ones that show a layout fault first.
  followed = ahead[0]!;
  // A different departure from the followed one, so the search later in the walk leads to a flight
  // the traveller does not follow yet.
  searched = ahead[1]!;
});

afterAll(async () => {
  emptyTestRegistry();
  await app?.close();
});

/**
 * Asks the backend for its time in milliseconds. The demo clock starts in March 2026, so the
 * machine's own clock would give the wrong day.
 */
async function demoNow(): Promise<number> {
  const clock = (await (await fetch(`${app.backend.url}/demo/clock`)).json()) as { now: string };
  return Date.parse(clock.now);
}

/** The boxes of a traveller who follows one departure and has pre-subscribed a flight in ten days. */
function travellerBoxes(token: string, language: string): Promise<BoxFiles> {
  return boxFilesWrittenBy(async (store) => {
    await L10n.load(language);
    // The repository talks to the running backend and writes to the given store, so both sides
    // know the same subscriptions for this token.
    const repository = new SubscribeRepositoryImpl(new ApiService(`${app.backend.url}/api/v7`), store);
    const subscribed = await new SubscriptionUseCase(repository).call(
      new SubscribeRequest({ flightId: followed.flightId, deviceId: token }),
    );
    // A refused subscription fails here with a clear result, not later as a timeout on a screen
    // that lacks the flight.
    expect(subscribed.type).toBe('success');
    // Ten days after the start is 14 March. The call below keeps only year, month and day, so the
    // time of day is dropped.
    const tenDays = new Date(START.getTime() + 10 * 24 * HOUR);
    const preSubscribed = await new PreSubscribeUseCase(repository).call(
      new Date(tenDays.getFullYear(), tenDays.getMonth(), tenDays.getDate()),
      false,
      'KL884',
      token,
    );
    expect(preSubscribed.type).toBe('success');
  });
}

/**
 * These are the names as the screens show them, and drawer entries are matched exactly, so a
 * changed label must be changed here as well. Both languages need the same keys, since the walk
 * reads them through one type.
 */
const menuNames = {
  'en-US': {
    menu: 'menu',
    dashboard: 'Dashboard',
    myFlights: 'My flights',
    addDeparture: 'Add departure',
    addArrival: 'Add arrival',
    scan: 'Scan boarding pass',
    history: 'Notifications received',
    checklist: 'Travel checklist',
    parking: 'Parking',
    parkingSpot: 'My parking spot',
    arrivalAndParking: 'Arrival & parking',
    publicTransport: 'Public transport from the airport',
    settings: 'Settings',
    imprint: 'Imprint',
  },
  'de-DE': {
    menu: 'Menü',
    dashboard: 'Dashboard',
    myFlights: 'Meine Flüge',
    addDeparture: 'Abflug hinzufügen',
    addArrival: 'Ankunft hinzufügen',
    scan: 'Bordkarte scannen',
    history: 'Erhaltene Benachrichtigungen',
    checklist: 'Reise-Checkliste',
    parking: 'Parken',
    parkingSpot: 'Mein Parkplatz',
    arrivalAndParking: 'Anreise & Parken',
    publicTransport: 'Öffentlich vom Flughafen',
    settings: 'Einstellungen',
    imprint: 'Impressum',
  },
} as const;

type MenuNames = (typeof menuNames)[Locale];
/**
 * The English messages set the shape; the German ones are passed under the same type, so a missing
 * key fails type checking.
 */
type Texts = typeof enMessages;

/** One walk through the screens of the main jobs; `look` runs on each screen once it has settled. */
class Tour {
  /**
   * The screen name given to look is both the key of its faults and part of the picture's file
   * name. It must be unique within a walk, or a later screen would overwrite an earlier one.
   */
  constructor(
    private readonly page: Page,
    private readonly names: MenuNames,
    private readonly texts: Texts,
    private readonly look: (screen: string) => Promise<void>,
  ) {}

  private readonly top = () => topScreen(this.page);

  /** Waits until the top screen is `route` and shows its content, then looks at it. */
  private async arrive(screen: string, route: string, content?: () => Promise<void>): Promise<void> {
    await this.page.locator(`[data-route="${route}"]:not([inert])`).waitFor();
    // The route alone is not always enough: both faces of the flight card are on DashboardRoute,
    // so only this callback can tell that the card has turned.
    await content?.();
    // The captions are hyphenated once the language's patterns have come.
    await this.page.waitForFunction(() => (document.documentElement.dataset.hyphenation ?? '') !== '');
    // Transitions and late fonts settle before the characters are measured.
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined));
    await this.page.waitForTimeout(350);
    await this.look(screen);
  }

  async openDrawer(): Promise<void> {
    await this.top().getByRole('button', { name: this.names.menu, exact: true }).click();
    const drawer = this.page.getByRole('dialog', { name: this.names.menu });
    // The version line serves as the sign that the drawer has its content.
    await drawer.getByText(/^Tarnholm Airport v/).waitFor();
  }

  /**
   * Needs a top screen with a menu button. It returns only when the drawer has left the document,
   * so that the next click cannot land on it.
   */
  async fromDrawer(entry: string): Promise<void> {
    await this.openDrawer();
    const drawer = this.page.getByRole('dialog', { name: this.names.menu });
    // Without the exact match, "Parking" would also fit "My parking spot" and "Arrival & parking",
    // because names otherwise match as parts and regardless of case.
    await drawer.getByRole('button', { name: entry, exact: true }).click();
    await drawer.waitFor({ state: 'detached' });
  }

  /**
   * The order matters: each step starts from the screen the one before left on top, and the first
   * expects the app to open on the cockpit.
   */
  async walk(): Promise<void> {
    const { names, texts, page } = this;
    await this.arrive('cockpit', 'CockpitRoute', () =>
      page.locator('[data-route="CockpitRoute"] svg[data-dial] path').first().waitFor(),
    );
    // The drawer is a dialog without a route of its own, so arrive cannot wait for it. It gets its
    // own short pause and is closed again before the next entry is chosen.
    await this.openDrawer();
    await page.waitForTimeout(300);
    await this.look('drawer');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: names.menu }).waitFor({ state: 'detached' });

    await this.fromDrawer(names.dashboard);
    await this.arrive('card_front', 'DashboardRoute', () =>
      this.top().locator('[data-flight-card-face="front"]').first().waitFor(),
    );
    await this.top().getByRole('button', { name: texts.informationsbutton_icon }).first().click();
    await this.arrive('card_back', 'DashboardRoute', () =>
      this.top().locator('[data-flight-card-face="back"]').first().waitFor(),
    );

    await this.fromDrawer(names.myFlights);
    await this.arrive('my_flights', 'MyFlightsRoute', () =>
      this.top().locator('button[aria-expanded]').first().waitFor(),
    );
    const preSubscription = this.top().locator('button[aria-expanded]').filter({ hasText: 'KL884' });
    // The row may already be open. A click would then close it and take away the edit button
    // needed next.
    if ((await preSubscription.getAttribute('aria-expanded')) !== 'true') await preSubscription.click();
    await this.top().getByRole('button', { name: texts.editieren_icon, exact: true }).click();
    await this.arrive('add_flight_pre_subscription', 'AddFlightDirectlyRoute');
    // Nothing is typed here: the search uses what the form was opened with, the KL884
    // pre-subscription from travellerBoxes.
    await this.top().getByRole('button', { name: texts.common_search, exact: true }).click();
    await this.arrive('found_future_flight', 'FoundFutureFlightRoute');

    await this.fromDrawer(names.addDeparture);
    await this.arrive('departures_list', 'FlightListRoute', () =>
      this.top().locator('[data-flight-row]').first().waitFor({ timeout: 20_000 }),
    );
    await this.top().getByRole('button', { name: texts.flight_list_add_flight_directly }).click();
    await this.arrive('add_flight', 'AddFlightDirectlyRoute');
    // The field and the dialog it opens share this name; the role tells them apart.
    const fieldName = texts.flight_list_search_flight_number_modal_title;
    await this.top().getByRole('textbox', { name: fieldName }).click();
    const editor = page.getByRole('dialog', { name: fieldName });
    await editor.getByRole('textbox').fill(searched.flightNumber);
    // Looked at with the number filled in, so the typed text is measured too.
    await this.look('flight_number_dialog');
    await editor.getByRole('button', { name: texts.common_ok }).click();
    await editor.waitFor({ state: 'detached' });
    await this.top().getByRole('button', { name: texts.common_search, exact: true }).click();
    await this.arrive('found_specific_flight', 'FoundSpecificFlightRoute', () =>
      this.top().getByRole('region', { name: searched.flightNumber }).waitFor({ timeout: 20_000 }),
    );

    await this.fromDrawer(names.addArrival);
    await this.arrive('arrivals_list', 'FlightListRoute', () =>
      this.top().locator('[data-flight-row]').first().waitFor({ timeout: 20_000 }),
    );
    await this.fromDrawer(names.scan);
    await this.arrive('scan', 'ScanBoardCardRoute');
    await this.fromDrawer(names.history);
    // The entry sought is that of the flight followed in travellerBoxes.
    await this.arrive('history', 'PushNotificationHistoryRoute', () =>
      this.top()
        .getByRole('button', { name: new RegExp(followed.flightNumber) })
        .first()
        .waitFor(),
    );
    await this.fromDrawer(names.checklist);
    await this.arrive('checklist', 'TravelChecklistRoute', () => this.top().getByRole('checkbox').first().waitFor());
    await this.fromDrawer(names.parking);
    // Either kind of row will do; the first one is then opened to reach the detail screen.
    await this.arrive('parking_facilities', 'ParkingFacilitiesRoute', () =>
      this.top().locator('[data-parking-house-row], li').first().waitFor({ timeout: 20_000 }),
    );
    await this.top().locator('[data-parking-house-row], li').first().getByRole('button').first().click();
    await this.arrive('parking_house_detail', 'ParkingHouseDetailRoute');
    await this.fromDrawer(names.parkingSpot);
    await this.arrive('my_parking_spot', 'MyParkingSpotRoute');
    await this.fromDrawer(names.arrivalAndParking);
    await this.arrive('arrival_and_parking', 'ArrivalAndParkingRoute');
    // Public transport is reached by a button on this screen, not through the drawer. Its name
    // "departures" is separate from "departures_list", which is the list of flights.
    await this.top().getByRole('button', { name: names.publicTransport }).click();
    await this.arrive('departures', 'TravelCenterRoute', () =>
      this.top().getByRole('listitem').first().waitFor({ timeout: 20_000 }),
    );
    await this.fromDrawer(names.settings);
    await this.arrive('settings', 'SettingsRoute');
    await this.fromDrawer(names.imprint);
    await this.arrive('imprint', 'DisclaimerRoute');
  }
}

/**
 * With two languages these make eight cases. The last size is the third turned on its side.
 */
const viewports = [
  { width: 320, height: 640 },
  { width: 360, height: 740 },
  { width: 412, height: 915 },
  { width: 915, height: 412 },
] as const;

describe('the screens of the main jobs', () => {
  it.each(viewports.flatMap((viewport) => (['en-US', 'de-DE'] as const).map((locale) => ({ ...viewport, locale }))))(
    'at $width x $height in $locale: no words touch or break, and axe finds nothing',
    async ({ width, height, locale }) => {
      const { context, page } = await app.open({ locale });
      await page.setViewportSize({ width, height });
      const registration = await page.waitForResponse((response) => response.url().endsWith('/push/register'));
      // The boxes are written for the token this page received, so the app and its stored
      // subscriptions stand for the same device.
      const { token } = (await registration.json()) as { token: string };
      // The page's time is set to the backend's and then runs on, so both agree on which flights
      // are still ahead.
      await page.clock.install({ time: new Date(await demoNow()) });
      await page.clock.resume();
      // Only the language part is passed on: "de-DE" becomes "de".
      await startWithBoxes(page, app.backend.url, await travellerBoxes(token, locale.slice(0, 2)));
      const faults: Record<string, string[]> = {};
      const directory = screenshots === undefined ? undefined : join(screenshots, 'tour');
      // Each case makes this call; the recursive option accepts a folder that already exists.
      if (directory !== undefined) await mkdir(directory, { recursive: true });
      // Axe looks once per language, at the common phone size; the words at every size.
      const withAxe = width === 360;
      // This function becomes the tour's look. Axe results join the list of text faults, so a
      // screen has one entry for both.
      const tour = new Tour(page, menuNames[locale], locale === 'de-DE' ? deMessages : enMessages, async (screen) => {
        const found = await textLayoutFaults(page);
        if (withAxe) {
          for (const violation of await allAxeViolations(page)) {
            found.push(`axe ${violation.id} (${violation.impact}) ${violation.nodes.join(' ')}`);
          }
        }
        // Only screens with a fault get an entry, so an empty object means that every look was
        // without findings.
        if (found.length > 0) faults[screen] = found;
        if (directory !== undefined) {
          // The size and language in the name keep the cases apart, as in
          // cockpit_de-DE_360x740.png. The picture is taken after the measuring, with or without
          // faults.
          await page.screenshot({ path: join(directory, `${screen}_${locale}_${width}x${height}.png`) });
        }
      });
      await tour.walk();
      expect(faults).toEqual({});
      await context.close();
    },
  );
});
