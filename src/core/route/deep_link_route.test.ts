/*
 * Checks, link by link, both what followDeepLink returns and which screens a new router is left
 * with.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter } from './route_stack';
import { followDeepLink } from './deep_link_route';

describe('following links that open the app', () => {
  const origin = 'http://127.0.0.1:8080';
  it.each([
    ['tarnholmairport://my_flights', true, ['CockpitRoute', 'MyFlightsRoute']],
    [`${origin}/my_tasks`, true, ['CockpitRoute', 'TravelChecklistRoute']],
    [`${origin}/`, true, ['CockpitRoute']],
    [`${origin}/cockpit`, true, ['CockpitRoute']],
    ['tarnholmairport://website-route', false, ['CockpitRoute']],
    ['tarnholmairport://nowhere', false, ['CockpitRoute']],
    ['https://elsewhere.example/my_flights', false, ['CockpitRoute']],
    [null, false, ['CockpitRoute']],
  ])('%s is followed: %s', (link, valid, stack) => {
    // A new router already shows CockpitRoute, and a route equal to the top one is not pushed, so
    // the cockpit links count as followed while the stack keeps one screen.
    const router = new AppRouter();
    expect(followDeepLink(router, link, origin)).toBe(valid);
    expect(router.stack.map((entry) => entry.route.routeName)).toEqual(stack);
  });
});
