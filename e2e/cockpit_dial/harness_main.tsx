// A page that shows the cockpit alone, for looking at the dial in a real browser. The query string
// picks the language (lang=de) and whether a flight is followed (flight=1).
import { createRoot } from 'react-dom/client';
import '../../src/ui/app_theme/global.css';
import '../../src/ui/app_theme/fonts.css';
import { L10n } from '../../l10n/l10n';
import { L10nProvider } from '../../l10n/l10n_scope';
import { getIt } from '../../src/core/di/service_registry';
import { SubscriptionException } from '../../src/core/exceptions/domain_exceptions';
import type { FetchOrUpdateAllFlightsUseCase } from '../../src/core/flight_list/usecase/update_all_flights_use_case';
import { Result } from '../../src/core/result/result';
import { AppRouter, registerRouteScreen } from '../../src/core/route/app_router';
import { RouterView } from '../../src/core/route/router_view';
import type { FetchSubscribedFlightsUseCase } from '../../src/core/subscription/usecase/fetch_subscribed_flights_use_case';
import { FakeAppLifecycle } from '../../src/platform/app_lifecycle/fake';
import { MemoryPreferenceStore } from '../../src/platform/preferences/fake';
import { applyTheme, lightTheme } from '../../src/ui/app_theme/app_theme';
import { CockpitPageContent } from '../../src/ui/cockpit/cockpit_page';
import { FlightInfo } from '../../src/core/flight_list/data/model/flight_info';
import { OutgoingFlight } from '../../src/core/flight_list/data/model/outgoing_flight';
import type { DashboardNotification } from '../../src/core/subscription/data/model/dashboard_notification';
import { followedFlight, history } from '../../src/ui/cockpit/cockpit_test_fixtures';
import { CockpitCubit } from '../../src/ui/cockpit/cubit/cockpit_cubit';
import type { CockpitNotices } from '../../src/ui/cockpit/widget/cockpit_notices';
import { StoredNoticeRepositoryImpl } from '../../src/core/stored_notice/repository/stored_notice_repository_impl';
import { storedNoticeUseCases } from '../../src/core/stored_notice/usecase/stored_notice_use_cases';

const query = new URLSearchParams(location.search);
/**
 * Only the exact value 1 counts; flight=true or a missing parameter means no flight.
 */
const withFlight = query.get('flight') === '1';

/** A followed flight with the templates and values of the query's "panel" (JSON), else the fixture's. */
function shownFlight(): DashboardNotification {
  // get returns null only when the parameter is absent. An empty panel= goes on to JSON.parse,
  // which throws on it.
  const panel = query.get('panel');
  if (panel === null) return followedFlight();
  const given = JSON.parse(panel) as {
    flightNumber: string;
    city: string;
    schedule: string;
    actualTime: string;
    numberAndLocation: string;
    details: string;
    title: string;
  };
  // Gate and terminal are fixed here, so a panel in the query cannot change them.
  const flightInfo = new FlightInfo({
    flightNumber: given.flightNumber,
    schedule: new Date(given.schedule),
    actualTime: new Date(given.actualTime),
    city: given.city,
    outgoingFlightInfo: new OutgoingFlight({ gate: 'C12', terminal: '1' }),
  });
  // The same flightInfo goes into the history entry and into the notification, so both show one
  // set of times and one city.
  return followedFlight(
    history({
      flightInfo,
      dashboardFlightNumberAndRemoteLocation: given.numberAndLocation,
      dashboardFlightDetails: given.details,
      dashboardNotificationTitle: given.title,
    }),
    flightInfo,
  );
}

/**
 * The notice callbacks open nothing; they only add their name to this list, in the order they are
 * called.
 */
const opened: string[] = [];
const notices: CockpitNotices = {
  showAnalyticsDialog: () => opened.push('consent'),
  showVersionOutdatedDialog: () => opened.push('outdated'),
  showVersionExpiringDialog: () => opened.push('expiring'),
  showInfoBoxDialog: () => opened.push('info box'),
};
// window holds the same array, not a copy, so names added later can be read from outside the page.
Object.assign(window, { openedNotices: opened });

/**
 * Its fixed height means the label does not change how much room is left for the dial.
 */
function Slot({ label }: { label: string }) {
  return <div style={{ height: 170, display: 'grid', placeItems: 'center', color: '#467492' }}>{label}</div>;
}

function Header() {
  return <header style={{ height: 56, background: '#fff', boxShadow: '0 1px 3px rgb(0 0 0 / 0.2)' }} />;
}

/**
 * The theme and the texts are ready and the registrations done before the render at the end. A
 * render placed earlier could ask for something that is not registered yet.
 */
async function start(): Promise<void> {
  applyTheme(lightTheme);
  // Any language other than de, a missing one included, gives English.
  const l10n = await L10n.load(query.get('lang') === 'de' ? 'de' : 'en');
  getIt.registerLazySingleton(L10n, () => l10n);
  // The store lives in memory, so a reload starts again from this one value.
  const preferences = new MemoryPreferenceStore({ shouldShowTracking: 'true' });
  // Both use cases are plain objects with just a call method, hence the cast through unknown. They
  // answer at once and need no backend.
  const update = { call: () => Promise.resolve(Result.success(true)) } as unknown as FetchOrUpdateAllFlightsUseCase;
  const list = {
    // Without a flight the answer is a failure, not an empty list. With one, the notification is
    // built anew on every call.
    call: () =>
      Promise.resolve(withFlight ? Result.success([shownFlight()]) : Result.failure(new SubscriptionException('none'))),
  } as unknown as FetchSubscribedFlightsUseCase;
  // Each run of the inner function makes a new cubit, while the use cases and the preference store
  // are shared between them.
  getIt.registerFactory(
    CockpitCubit,
    () =>
      new CockpitCubit(
        update,
        list,
        storedNoticeUseCases(new StoredNoticeRepositoryImpl(() => Promise.resolve(preferences))),
      ),
  );
  const router = new AppRouter();
  // The dial tests read the current route from this property, so it must be set before they tap.
  // The cockpit is the one screen registered here, and a tap is judged by the router's route
  // instead of by a new screen's content.
  Object.assign(window, { cockpitRouter: router });
  // minHeight 0 lets the middle part shrink below the height of its content. Without it a flex
  // child keeps its content's height and could push past the bottom of a small viewport.
  registerRouteScreen('CockpitRoute', () => (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Header />
      <div style={{ flex: 1, minHeight: 0 }}>
        <CockpitPageContent notices={notices} parking={<Slot label="parking" />} advertisement={<Slot label="ad" />} />
      </div>
    </div>
  ));
  createRoot(document.getElementById('root')!).render(
    <L10nProvider l10n={l10n}>
      <RouterView router={router} lifecycle={new FakeAppLifecycle()} bindBrowserHistory={false} />
    </L10nProvider>,
  );
}

// Nothing awaits the promise. If loading the texts fails, nothing is rendered and the tests stop
// at their wait for the dial.
void start();
