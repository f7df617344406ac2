/*
 * Drives the browser lifecycle through real `document` and `window` events, and checks which route
 * path a link names. Visibility is faked by redefining the document's property and then sending
 * the event, since the lifecycle reads the property when the event arrives. The document is shared
 * by the tests, so its state is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './app_lifecycle';
import { deepLinkPath } from './deep_link';
import { WebAppLifecycle } from './web';

const setVisibility = (state: DocumentVisibilityState): void => {
  // `configurable` allows the property to be defined again on the next call; without it the second
  // redefinition would throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
};

// A lifecycle reads the visibility when it is constructed, so a page left hidden would make the
// next test start in the background.
afterEach(() => setVisibility('visible'));

describe('WebAppLifecycle', () => {
  it('reports each change of page visibility once, as paused and resumed', () => {
    const lifecycle = new WebAppLifecycle();
    const seen: AppLifecycleState[] = [];
    lifecycle.onStateChange((state) => seen.push(state));
    setVisibility('hidden');
    // The repeated event changes nothing and must not add a second "paused".
    setVisibility('hidden');
    expect(lifecycle.isInForeground).toBe(false);
    setVisibility('visible');
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toEqual(['paused', 'resumed', 'paused', 'resumed']);
    expect(lifecycle.isInForeground).toBe(true);
  });

  it('counts the return of the network while the page is shown as a return to the app', () => {
    const lifecycle = new WebAppLifecycle();
    const seen: AppLifecycleState[] = [];
    lifecycle.onStateChange((state) => seen.push(state));
    // Shown page: "resumed" is reported although no "paused" came before it. The second "online"
    // below arrives while the page is hidden and reports nothing.
    window.dispatchEvent(new Event('online'));
    setVisibility('hidden');
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual(['resumed', 'paused']);
    expect(lifecycle.isInForeground).toBe(false);
  });

  it('stops telling a listener that was removed', () => {
    const lifecycle = new WebAppLifecycle();
    const seen: AppLifecycleState[] = [];
    const stop = lifecycle.onStateChange((state) => seen.push(state));
    setVisibility('hidden');
    stop();
    setVisibility('visible');
    expect(seen).toEqual(['paused']);
  });

  it('gives the address the page was loaded with as the launch link', async () => {
    window.history.replaceState(null, '', '/my_flights');
    const lifecycle = new WebAppLifecycle();
    // The address moves on after construction, yet the launch link must still be the one read by
    // the constructor.
    window.history.replaceState(null, '', '/cockpit');
    await expect(lifecycle.launchUrl()).resolves.toBe(`${window.location.origin}/my_flights`);
  });
});

describe('deep links', () => {
  const origin = 'http://127.0.0.1:8080';
  // In the third row the host is "my_flights" and the path "/": joined they give "my_flights/",
  // the trailing slash is cut, and query and fragment are never read. The last row cannot be
  // parsed as a URL, which gives null instead of an error.
  it.each([
    ['tarnholmairport://my_flights', '/my_flights'],
    ['tarnholmairport:///my_flights', '/my_flights'],
    ['tarnholmairport://my_flights/?x=1#top', '/my_flights'],
    ['tarnholmairport://', '/'],
    [`${origin}/notification_history?q=1`, '/notification_history'],
    [`${origin}/`, '/'],
    ['https://elsewhere.example/my_flights', null],
    ['otherapp://my_flights', null],
    ['javascript:alert(1)', null],
    ['not a link', null],
  ])('%s names %j', (link, path) => {
    expect(deepLinkPath(link, origin)).toBe(path);
  });
});
