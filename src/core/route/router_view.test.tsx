/*
 * Exercises the router from two sides: through a rendered RouterView with a fake lifecycle, and
 * through BrowserHistoryBinding acting on the window's real history object. The rendered tests
 * push, pause or click and then read the document, with the history binding switched off. The
 * binding tests render nothing; they drive a bare AppRouter and wait for popstate wherever the
 * history steps back. The window's history outlives a single test, so each binding test first
 * resets the current entry and finally disposes its binding.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../../platform/app_lifecycle/fake';
import { BrowserHistoryBinding } from './browser_history';
import {
  AppRouter,
  CockpitRoute,
  DashboardRoute,
  FlightListRoute,
  MyFlightsRoute,
  registerRouteScreen,
  SettingsRoute,
  type RouteScreenProps,
} from './app_router';
import { useAppRouter, useRouteFocus } from './route_context';
import { RouterView } from './router_view';

/**
 * The count lives only in this component, so it survives just as long as the component stays
 * mounted; the text shows it next to the focus state, and the close button pops with a value that
 * the pusher's promise receives.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const focused = useRouteFocus();
  const router = useAppRouter();
  return (
    <main aria-label={label}>
      <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>
      <span>{`${label} ${focused ? 'focused' : 'unfocused'}`}</span>
      <button onClick={() => router.pop(`${label} result`)}>{`close ${label}`}</button>
    </main>
  );
}

// Registration fills a module-wide map that every test here shares. SettingsRoute is left out, and
// the test for a route without a screen depends on that.
registerRouteScreen('CockpitRoute', () => <Counter label="cockpit" />);
registerRouteScreen('MyFlightsRoute', () => <Counter label="flights" />);
registerRouteScreen('FlightListRoute', ({ route }: RouteScreenProps<'FlightListRoute'>) => (
  <p>{route.args.isIncoming ? 'arrivals' : 'departures'}</p>
));

// Queries search the whole document body, so a tree left mounted would add its own 'main' elements
// to the next test's results.
afterEach(cleanup);

/**
 * Default parameters are evaluated on each call, so every test gets its own stack and lifecycle.
 */
const renderRouter = (router = new AppRouter(), lifecycle = new FakeAppLifecycle()) => {
  render(<RouterView router={router} lifecycle={lifecycle} bindBrowserHistory={false} />);
  return { router, lifecycle };
};

describe('RouterView', () => {
  it('shows the cockpit alone at the start', () => {
    renderRouter();
    expect(screen.getByRole('main', { name: 'cockpit' })).toBeTruthy();
    expect(screen.getAllByRole('main')).toHaveLength(1);
  });

  it('keeps a covered screen mounted with its state, hidden and inert, until it is on top again', async () => {
    const { router } = renderRouter();
    fireEvent.click(screen.getByText('cockpit 0'));
    fireEvent.click(screen.getByText('cockpit 1'));
    // Kept outside the act callback because the promise stays pending until the pushed screen is
    // popped further down.
    let result: Promise<unknown> | undefined;
    act(() => {
      result = router.push(new MyFlightsRoute());
    });
    // Covered screens are out of the accessibility tree but still in the document.
    expect(screen.getAllByRole('main').map((element) => element.getAttribute('aria-label'))).toEqual(['flights']);
    const covered = screen.getByText('cockpit 2', { selector: 'button' }).closest('[data-route]')!;
    expect(covered.getAttribute('aria-hidden')).toBe('true');
    expect(covered.hasAttribute('inert')).toBe(true);
    expect(screen.getByText('cockpit unfocused')).toBeTruthy();

    fireEvent.click(screen.getByText('close flights'));
    await expect(result).resolves.toBe('flights result');
    // A query by role skips hidden elements, so this match shows both that the screen is exposed
    // again and that its count is still 2; a remount would show 0.
    expect(screen.getByRole('button', { name: 'cockpit 2' })).toBeTruthy();
    expect(screen.getByText('cockpit focused')).toBeTruthy();
  });

  it('hands the route with its arguments to the screen', () => {
    const { router } = renderRouter();
    // `void` keeps act synchronous: returning the push promise would make act wait for a pop that
    // never comes.
    act(() => void router.push(new FlightListRoute({ isIncoming: true })));
    expect(screen.getByText('arrivals')).toBeTruthy();
  });

  it('shows nothing for a route without a registered screen, and the screen below stays', () => {
    const { router } = renderRouter();
    act(() => void router.push(new SettingsRoute()));
    // If the entry had no wrapper element, the optional chain would give undefined and fail
    // against the empty string, so this also checks that the wrapper exists.
    expect(document.querySelector('[data-route="SettingsRoute"]')?.textContent).toBe('');
    expect(document.querySelectorAll('[data-route]')).toHaveLength(2);
  });

  it('takes focus away while the app is in the background', () => {
    const { lifecycle } = renderRouter();
    act(() => lifecycle.pause());
    expect(screen.getByText('cockpit unfocused')).toBeTruthy();
    act(() => lifecycle.resume());
    expect(screen.getByText('cockpit focused')).toBeTruthy();
  });

  it('pops on the system back action and leaves the app on the last screen', () => {
    const { router, lifecycle } = renderRouter();
    act(() => void router.push(new MyFlightsRoute()));
    act(() => lifecycle.pressBack());
    expect(router.stack).toHaveLength(1);
    expect(lifecycle.exitCount).toBe(0);
    // With one screen left, `handleBack` returns false because `pop` refuses the last entry, and
    // the exit count goes from 0 to 1.
    act(() => lifecycle.pressBack());
    expect(lifecycle.exitCount).toBe(1);
  });
});

describe('Escape', () => {
  it.each([
    ['goes back like the back action', false, 1],
    ['is left alone when a field or a dialog has used it', true, 2],
  ])('%s', (_case, usedBefore, screensLeft) => {
    const { router, lifecycle } = renderRouter();
    act(() => void router.push(new MyFlightsRoute()));
    // The event must be cancelable, or `preventDefault` below would have no effect and both rows
    // would behave alike.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    if (usedBefore) escape.preventDefault();
    act(() => void window.dispatchEvent(escape));
    expect(router.stack).toHaveLength(screensLeft);
    // On the last screen Escape does nothing: the app is not left by a key.
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true })));
    // The second Escape is a fresh event: it takes the "used" row from 2 screens to 1, and finds
    // the other row already at 1.
    expect(router.stack).toHaveLength(1);
    expect(lifecycle.exitCount).toBe(0);
  });
});

describe('BrowserHistoryBinding', () => {
  // Call this before the step that moves the history, since the event arrives later. The zero
  // timeout resolves after all popstate listeners, the binding's included, have run.
  const waitForPopState = () =>
    new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));

  it('shows the top path, pops on the browser back button and follows pops of the app', async () => {
    window.history.replaceState(null, '', '/');
    const router = new AppRouter();
    const binding = new BrowserHistoryBinding(router);
    try {
      expect(window.location.pathname).toBe('/cockpit');
      // The stack changes and notifies its listeners synchronously inside `push`, so the address
      // can be checked without waiting.
      void router.push(new MyFlightsRoute());
      void router.push(new DashboardRoute());
      expect(window.location.pathname).toBe('/dashboard');

      const back = waitForPopState();
      window.history.back();
      await back;
      expect(router.stack.map((entry) => entry.route.routeName)).toEqual(['CockpitRoute', 'MyFlightsRoute']);
      expect(window.location.pathname).toBe('/my_flights');

      const popped = waitForPopState();
      // The target depth drops from 1 to 0, so the binding calls `go(-1)`; that is asynchronous,
      // and the address is settled only after its popstate.
      router.replaceAll(new CockpitRoute());
      await popped;
      expect(window.location.pathname).toBe('/cockpit');
      expect(window.history.state).toEqual({ routerDepth: 0 });
    } finally {
      binding.dispose();
    }
  });

  it('gives an open layer a history step: back closes it, a layer closed otherwise takes its step along', async () => {
    window.history.replaceState(null, '', '/');
    const router = new AppRouter();
    const binding = new BrowserHistoryBinding(router);
    try {
      let closed = 0;
      // Depth is 1 screen - 1 + 1 layer = 1, while the path index is capped at the top screen, so
      // the address stays /cockpit.
      router.openBackLayer(() => closed++);
      expect(window.history.state).toEqual({ routerDepth: 1 });
      expect(window.location.pathname).toBe('/cockpit');
      const back = waitForPopState();
      window.history.back();
      await back;
      expect(closed).toBe(1);
      expect(router.backLayerCount).toBe(0);
      expect(window.history.state).toEqual({ routerDepth: 0 });

      const remove = router.openBackLayer(() => closed++);
      expect(window.history.state).toEqual({ routerDepth: 1 });
      const stepBack = waitForPopState();
      // Removing a layer directly does not call `onBack`, which is why `closed` stays at 1 while
      // the history still steps back.
      remove();
      await stepBack;
      expect(window.history.state).toEqual({ routerDepth: 0 });
      expect(closed).toBe(1);
    } finally {
      binding.dispose();
    }
  });

  it('puts the history entry back when a back handler takes the action', async () => {
    window.history.replaceState(null, '', '/');
    const router = new AppRouter();
    const binding = new BrowserHistoryBinding(router);
    // This handler consumes the action without changing the depth; the binding's loop stops when
    // the depth stays the same, then pushes the entry for depth 1 again.
    const removeHandler = router.addBackHandler(() => true);
    try {
      void router.push(new MyFlightsRoute());
      const back = waitForPopState();
      window.history.back();
      await back;
      expect(router.stack).toHaveLength(2);
      expect(window.location.pathname).toBe('/my_flights');
      expect(window.history.state).toEqual({ routerDepth: 1 });
    } finally {
      removeHandler();
      binding.dispose();
    }
  });
});
