/*
 * Tests the route screens through a real router view: each route has a screen, a failing screen
 * shows an error without blocking the next, and a lazily loaded one shows a spinner first and can
 * be loaded again after a failure. The router starts on CockpitRoute, so tests put the screen
 * under test there or push DashboardRoute on top. Each rendering test registers its own screens
 * before it renders.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Connectivity } from '../platform/connectivity/connectivity';
import { FixedConnectivity } from '../test_support/fixed_connectivity';
import { L10n } from '../../l10n/l10n';
import { L10nProvider } from '../../l10n/l10n_scope';
import { RouterView } from '../core/route/router_view';
import { registerRouteScreen, routeScreenFor } from '../core/route/route_screens';
import { DashboardRoute, routeNames } from '../core/route/routes';
import { AppRouter } from '../core/route/route_stack';
import { FakeAppLifecycle } from '../platform/app_lifecycle/fake';
import { lazyScreen, registerRouteScreens } from './route_screens';
import { guardedScreen } from './tarnholm_airport_app/screen_error_boundary';
import { emptyTestRegistry, freshTestRegistry } from '../test_support/test_registry';

// Each test gets its own registry, with a connectivity fixed to true so that the result does not
// depend on the machine's network.
beforeEach(() => {
  freshTestRegistry().registerSingleton(Connectivity, new FixedConnectivity(true));
});
// Unmounts first, so that no screen is still mounted when the registry is emptied.
afterEach(() => {
  cleanup();
  emptyTestRegistry();
});

describe('registerRouteScreens', () => {
  it('gives every route a screen', () => {
    registerRouteScreens();
    // Comparing the names without a screen to an empty list makes a failure print which routes are
    // missing.
    expect(routeNames.filter((name) => routeScreenFor(name) === undefined)).toEqual([]);
  });

  it('keeps a screen that fails to render to itself: the screen above still shows', async () => {
    // Throws on every render, so the error view can only come from the guard around it.
    const Failing = (): never => {
      throw new Error('no state holder');
    };
    registerRouteScreen('CockpitRoute', guardedScreen('CockpitRoute', Failing));
    registerRouteScreen(
      'DashboardRoute',
      guardedScreen('DashboardRoute', () => <h1>Dashboard</h1>),
    );
    const router = new AppRouter();
    const l10n = await L10n.load('en');
    render(
      <L10nProvider l10n={l10n}>
        <RouterView router={router} lifecycle={new FakeAppLifecycle()} bindBrowserHistory={false} />
      </L10nProvider>,
    );
    // Waits for the error first, which proves that the failing screen was rendered before the
    // other one is pushed.
    expect((await screen.findByText('Unexpected Error. Please try again later')).getAttribute('role')).toBe('alert');
    // The push is not awaited, since only the screen it shows matters here; act applies the
    // resulting updates before the next check.
    await act(() => {
      void router.push(new DashboardRoute());
    });
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeTruthy();
  });

  it('builds a screen whose code could not be loaded again on Try again, and then shows it', async () => {
    // Counts the calls of the loader: the first is rejected, later ones deliver the screen.
    let loads = 0;
    registerRouteScreen(
      'CockpitRoute',
      guardedScreen(
        'CockpitRoute',
        lazyScreen('CockpitRoute', () => {
          loads += 1;
          return loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(() => <h1>Cockpit</h1>);
        }),
      ),
    );
    const l10n = await L10n.load('en');
    render(
      <L10nProvider l10n={l10n}>
        <RouterView router={new AppRouter()} lifecycle={new FakeAppLifecycle()} bindBrowserHistory={false} />
      </L10nProvider>,
    );
    await screen.findByText('Unexpected Error. Please try again later');
    // The async act lets the promises started by the click settle before the heading is looked up.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByRole('heading', { name: 'Cockpit' })).toBeTruthy();
    // One failed load and one retry. If the rejected promise were kept and reused, the count would
    // stay at 1.
    expect(loads).toBe(2);
  });

  // Each row holds the end of the test's name, the loader's outcome and the text expected once
  // loading has ended.
  it.each([
    ['shows the screen once its code is there', () => Promise.resolve(() => <h1>Dashboard</h1>), 'Dashboard'],
    [
      'shows the error view when its code cannot be loaded',
      () => Promise.reject(new Error('offline')),
      'Unexpected Error. Please try again later',
    ],
  ] as const)('a lazily loaded screen %s, with a spinner until then', async (_case, load, text) => {
    // The promise's executor runs at once, so finishLoad is set before its first use; the
    // exclamation mark tells the compiler so.
    let finishLoad!: () => void;
    const loading = new Promise<void>((resolve) => (finishLoad = resolve));
    registerRouteScreen(
      'CockpitRoute',
      guardedScreen('CockpitRoute', () => <h1>Cockpit</h1>),
    );
    // The row's loader starts only after finishLoad is called, which holds the screen in its
    // loading phase for the checks in between. A rejecting row therefore also fails only then.
    registerRouteScreen(
      'DashboardRoute',
      guardedScreen(
        'DashboardRoute',
        lazyScreen('DashboardRoute', () => loading.then(load)),
      ),
    );
    const router = new AppRouter();
    const l10n = await L10n.load('en');
    render(
      <L10nProvider l10n={l10n}>
        <RouterView router={router} lifecycle={new FakeAppLifecycle()} bindBrowserHistory={false} />
      </L10nProvider>,
    );
    await act(() => {
      void router.push(new DashboardRoute());
    });
    // Checked before the load is released: neither the screen nor the error may show yet, only the
    // spinner with its status role.
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByRole('status')).toBeTruthy();
    await act(async () => {
      finishLoad();
      await loading.catch(() => undefined);
    });
    expect(await screen.findByText(text)).toBeTruthy();
    // The spinner must be gone in both outcomes, also when the load failed.
    expect(screen.queryByRole('status')).toBeNull();
  });
});
