import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GetAppNavigationUseCase } from '../../core/app_navigation/usecase/get_app_navigation_use_case';
import { getIt } from '../../core/di/service_registry';
import { GetAllPushNotificationHistoriesUseCase } from '../../core/push_notification_history/usecase/get_all_push_notification_histories_use_case';
import { registerRouteScreen } from '../../core/route/route_screens';
import { CockpitRoute, DashboardRoute } from '../../core/route/routes';
import { AppRouter } from '../../core/route/route_stack';
import { FetchSubscribedFlightsUseCase } from '../../core/subscription/usecase/fetch_subscribed_flights_use_case';
import { FakeAppLifecycle } from '../../platform/app_lifecycle/fake';
import { LocalNotificationService } from '../../platform/local_notifications/local_notifications';
import { defaultNotificationDetails } from '../../platform/local_notifications/local_notifications';
import { WebLocalNotificationService } from '../../platform/local_notifications/web';
import { SplashScreenControl } from '../../platform/splash/splash_screen';
import { TarnholmAirportApp } from './tarnholm_airport_app';
import { emptyTestRegistry } from '../../test_support/test_registry';

/**
 * These are assigned afresh before each test. The splash object and the use-case factories read
 * the variables when they are called, so they work on the current values and not on those of an
 * earlier test.
 */
let calls: string[];
let splashRemovals: number;
let notifications: WebLocalNotificationService;
const splash = { keep: async () => undefined, remove: async () => void splashRemovals++ } as SplashScreenControl;

/** A screen that shows its route's name as its heading. */
const named = (name: string) => {
  const Screen = () => <h1>{name}</h1>;
  return Screen;
};

/**
 * The object has nothing but `call`, hence the cast. It looks up `calls` at the moment of the
 * call, so a test may put a new array there halfway through and still catch what follows.
 */
const counting = <T,>(name: string): (() => T) => {
  return () => ({ call: async () => void calls.push(name) }) as unknown as T;
};

/**
 * An own property on the navigator hides the browser's getter. It has to be configurable, because
 * a second definition in the next test would otherwise throw.
 */
function setLanguages(languages: readonly string[]): void {
  Object.defineProperty(window.navigator, 'languages', { value: languages, configurable: true });
}

async function renderApp(options: { lifecycle?: FakeAppLifecycle; router?: AppRouter } = {}) {
  const lifecycle = options.lifecycle ?? new FakeAppLifecycle();
  const router = options.router ?? new AppRouter();
  render(
    <TarnholmAirportApp
      initialRoute={new CockpitRoute()}
      lifecycle={lifecycle}
      router={router}
      splash={splash}
      ownOrigin="https://app.example"
    />,
  );
  // Hidden headings count too, so the wait also ends when the screen is on the page but kept from
  // the accessibility tree.
  await screen.findAllByRole('heading', { hidden: true });
  // The launch link arrives through a promise. One turn of the timer queue inside `act` lets it
  // resolve and lets React apply the navigation, so that callers can check the stack straight
  // away.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { lifecycle, router };
}

beforeEach(() => {
  calls = [];
  splashRemovals = 0;
  setLanguages(['en-US']);
  emptyTestRegistry();
  getIt.registerFactory(GetAppNavigationUseCase, counting('menu'));
  getIt.registerFactory(FetchSubscribedFlightsUseCase, counting('flights'));
  getIt.registerFactory(GetAllPushNotificationHistoriesUseCase, counting('history'));
  // The instance is kept in a variable as well as registered, so that a test can show a
  // notification through the very object the registry hands out.
  notifications = new WebLocalNotificationService(() => undefined);
  getIt.registerSingleton(LocalNotificationService, notifications);
  registerRouteScreen('CockpitRoute', named('CockpitRoute'));
  registerRouteScreen('DashboardRoute', named('DashboardRoute'));
  registerRouteScreen('MyFlightsRoute', named('MyFlightsRoute'));
});

afterEach(() => {
  // The tree is unmounted while the registrations still stand, so that effects cleaning up can
  // still find their services.
  cleanup();
  emptyTestRegistry();
});

describe('TarnholmAirportApp', () => {
  // The region is dropped (de-AT gives de), and a language without a catalogue falls back to
  // English (fr-FR gives en).
  it.each([
    [['en-US'], 'en'],
    [['de-AT', 'en'], 'de'],
    [['fr-FR'], 'en'],
  ])(
    'shows the initial route in the language of %j, with the title, and removes the splash',
    async (languages, lang) => {
      setLanguages(languages);
      const { router } = await renderApp();
      expect(router.stack.map((entry) => String(entry.route))).toEqual(['CockpitRoute()']);
      expect(document.title).toBe('Tarnholm Airport');
      expect(document.documentElement.lang).toBe(lang);
      // The colours are the style sheet's tokens of the theme the page's first script names; the text roles are set here.
      expect(document.documentElement.style.getPropertyValue('--color-primary')).toBe('');
      expect(document.documentElement.style.getPropertyValue('--text-title-large-size')).toBe('1rem');
      // Exactly one removal: the layout effect depends on the splash object, which stays the same
      // through later renders.
      expect(splashRemovals).toBe(1);
      // The start asks for the menu alone; history and flights wait for a return to the
      // foreground.
      expect(calls).toEqual(['menu']);
    },
  );

  it('refreshes menu, history and flights on every return to the foreground, and nothing on leaving', async () => {
    const { lifecycle } = await renderApp();
    // Drops the "menu" entry of the start, so that the list holds just what the lifecycle events
    // cause.
    calls = [];
    lifecycle.pause();
    expect(calls).toEqual([]);
    lifecycle.resume();
    lifecycle.pause();
    lifecycle.resume();
    await act(() => Promise.resolve());
    // Two returns with three refreshes each make six entries, and the order within each return is
    // checked too.
    expect(calls).toEqual(['menu', 'history', 'flights', 'menu', 'history', 'flights']);
  });

  // The stack grows just for a link that yields a route other than the initial one. The cockpit
  // link equals the initial route, and the last two yield no route, so all three leave one entry.
  // The second case depends on the `ownOrigin` that the render helper passes.
  it.each([
    ['an app link', 'tarnholmairport://my_flights', ['CockpitRoute()', 'MyFlightsRoute()']],
    ['the address of the app itself', 'https://app.example/my_flights', ['CockpitRoute()', 'MyFlightsRoute()']],
    ['a link to the cockpit', 'tarnholmairport://cockpit', ['CockpitRoute()']],
    ['a link of another site', 'https://elsewhere.example/my_flights', ['CockpitRoute()']],
    ['an unknown path', 'tarnholmairport://nowhere', ['CockpitRoute()']],
  ])('follows the launch link when it is valid: %s', async (_case, link, stack) => {
    const { router } = await renderApp({ lifecycle: new FakeAppLifecycle(link) });
    expect(router.stack.map((entry) => String(entry.route))).toEqual(stack);
  });

  it('keeps the screen a tapped push opened before the app was shown', async () => {
    const router = new AppRouter();
    // The router now holds two entries before the app is mounted. The root replaces the stack only
    // when it has a single entry, so the dashboard survives, and the link to the bare address adds
    // nothing.
    router.navigate(new DashboardRoute());
    await renderApp({ router, lifecycle: new FakeAppLifecycle('https://app.example/') });
    expect(router.stack.map((entry) => String(entry.route))).toEqual(['CockpitRoute()', 'DashboardRoute()']);
    expect(screen.getByRole('heading', { name: 'DashboardRoute' })).toBeTruthy();
  });

  it('shows a notification the system would not show as a banner whose tap opens it', async () => {
    const tapped: (string | null)[] = [];
    await notifications.initialize({ defaultIcon: '', onTap: (payload) => tapped.push(payload) });
    await renderApp();
    await act(() =>
      notifications.show({
        id: 7,
        title: 'Gate change',
        body: 'OS123 now departs from C9',
        details: defaultNotificationDetails,
        payload: '{"notificationType":"NEW_NOTIFICATION"}',
      }),
    );
    // The pattern spans title and body, so both must belong to the name of one button.
    fireEvent.click(screen.getByRole('button', { name: /Gate change.*OS123 now departs from C9/ }));
    expect(tapped).toEqual(['{"notificationType":"NEW_NOTIFICATION"}']);
    expect(screen.queryByText('Gate change')).toBeNull();

    await act(() =>
      notifications.show({ id: 8, title: 'Boarding', body: null, details: defaultNotificationDetails, payload: null }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Boarding')).toBeNull();
    // Closing must not count as a tap. A tap here would have added a null entry, which the length
    // would reveal.
    expect(tapped).toHaveLength(1);
  });
});
