import type { BrowserContext, Page } from 'playwright-core';
import type { AppUnderTest } from './app_under_test';

/** A flight list request as the app sent it. */
export interface ListRequest {
  readonly maxResults: number;
  readonly isIncoming: boolean;
  readonly searchStart: string | null;
  readonly relativeId?: string;
  readonly pagingToFuture: boolean | null;
  readonly searchString: string | null;
}

export const LIST_SCROLLER = '[data-route="FlightListRoute"] [data-grouped-list-scroll]';

/**
 * A phone in the airport's zone whose traveller has answered the consent question, on the cockpit. With
 * `at`, the page's clock starts at that moment (and runs on), like the demo backend's.
 */
export async function openCockpitAt(
  app: AppUnderTest,
  {
    locale = 'en-US',
    viewport = { width: 412, height: 915 },
    at,
    trackingAccepted = false,
  }: {
    locale?: 'en-US' | 'de-DE';
    viewport?: { width: number; height: number };
    at?: Date;
    /** The traveller has agreed to analytics, so that screen views and events reach the demo backend. */
    trackingAccepted?: boolean;
  } = {},
): Promise<{ context: BrowserContext; page: Page; requests: ListRequest[] }> {
  const context = await app.browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
    timezoneId: 'Europe/Vienna',
  });
  const page = await context.newPage();
  const requests: ListRequest[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/FlightList/GetFlights')) requests.push(request.postDataJSON() as ListRequest);
  });
  await page.goto(`${app.backend.url}/demo/clock`);
  await page.evaluate((accepted) => {
    localStorage.setItem('tarnholm.shouldShowTracking', 'false');
    if (accepted) localStorage.setItem('tarnholm.isTrackingAccepted', 'true');
  }, trackingAccepted);
  if (at !== undefined) await page.clock.install({ time: at });
  await page.goto(app.backend.url);
  await page.waitForSelector('#splash', { state: 'detached', timeout: 20_000 });
  await page.locator('[data-route="CockpitRoute"] svg[data-dial] path').first().waitFor();
  return { context, page, requests };
}

/** Taps the dial's arrival slice (straight down) or departure slice (lower left) and waits for rows. */
export async function openFlightList(page: Page, isIncoming: boolean): Promise<void> {
  await tapDialSlice(page, isIncoming);
  await page.locator('[data-route="FlightListRoute"] [data-flight-row]').first().waitFor({ timeout: 20_000 });
}

/** Taps the dial's arrival slice (straight down) or departure slice (lower left). */
export async function tapDialSlice(page: Page, isIncoming: boolean): Promise<void> {
  const box = (await page.locator('[data-route="CockpitRoute"] svg[data-dial]').first().boundingBox())!;
  const radius = box.width / 2;
  const angle = ((isIncoming ? 90 : 160) * Math.PI) / 180;
  await page.touchscreen.tap(
    box.x + radius + (radius - 6) * Math.cos(angle),
    box.y + box.height / 2 + (radius - 6) * Math.sin(angle),
  );
}

/** The flight rows in the list's view, top first: id, text and top edge relative to the list. */
export function rowsInView(page: Page): Promise<Array<{ id: string; text: string; top: number }>> {
  return page.evaluate((scrollerSelector) => {
    const scroller = document.querySelector(scrollerSelector)!;
    const view = scroller.getBoundingClientRect();
    return [...scroller.querySelectorAll<HTMLElement>('[data-flight-row]')]
      .map((row) => ({ row, box: row.getBoundingClientRect() }))
      .filter(({ box }) => box.bottom > view.top + 1 && box.top < view.bottom - 1)
      .sort((a, b) => a.box.top - b.box.top)
      .map(({ row, box }) => ({
        id: row.dataset.flightId ?? '',
        // As written, without the soft hyphens of the city's syllables.
        text: (row.textContent ?? '').replaceAll('\u00AD', ''),
        top: Math.round(box.top - view.top),
      }));
  }, LIST_SCROLLER);
}

/** The flight rows built in the page, in view or not. */
export const rowsInPage = (page: Page): Promise<number> => page.locator(`${LIST_SCROLLER} [data-flight-row]`).count();

/** Scrolls the list by `delta` pixels in `steps` scroll events, as a finger moving it would. */
export async function scrollListBy(page: Page, delta: number, steps = 6): Promise<void> {
  for (let step = 0; step < steps; step++) {
    await page.evaluate(({ selector, by }) => document.querySelector(selector)!.scrollBy(0, by), {
      selector: LIST_SCROLLER,
      by: delta / steps,
    });
    await page.waitForTimeout(30);
  }
}

export const scrollTop = (page: Page): Promise<number> =>
  page.evaluate((selector) => document.querySelector(selector)!.scrollTop, LIST_SCROLLER);

export const scrollToEnd = (page: Page): Promise<number> =>
  page.evaluate((selector) => {
    const list = document.querySelector(selector)!;
    return list.scrollHeight - list.clientHeight - list.scrollTop;
  }, LIST_SCROLLER);

/** A finger moving from one point to another in `steps` moves, as touch events the browser scrolls by. */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (t: number) => ({
    x: Math.round(from.x + (to.x - from.x) * t),
    y: Math.round(from.y + (to.y - from.y) * t),
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(step / steps)] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
