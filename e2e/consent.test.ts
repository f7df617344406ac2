/*
 * Checks the analytics consent question against the running app and its demo backend: when it
 * appears, what each answer stores and whether tracking follows. The tests start on a phone with
 * empty storage, answer or dismiss the dialog, then read localStorage and the requests the backend
 * recorded. One app and one backend serve all tests, so recorded requests are cleared before they
 * are counted and the version scenario is reset after each test.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startAppUnderTest, type AppUnderTest } from './support/app_under_test';
import { seriousAxeViolations } from './support/frame_harness';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppUnderTest();
});

afterAll(async () => {
  await app?.close();
});

// The first test sets an expiring version on the shared backend. Without this reset the later
// tests would start with that state, even after a failure.
afterEach(async () => {
  await scenario('/demo/version', { mode: 'none' });
});

/**
 * The method follows from the body: none means GET, any body means POST. A DELETE has to pass
 * undefined as the body and name its method. The status is not checked here, and fetch itself
 * rejects only when no response arrives.
 */
const scenario = (path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST'): Promise<Response> =>
  fetch(`${app.backend.url}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

interface SinkRequest {
  readonly kind: string;
  readonly name?: string;
}

/**
 * The backend's list is read whole; it holds what has arrived since the last DELETE on the same
 * address.
 */
const sinkRequests = async (): Promise<SinkRequest[]> =>
  ((await (await scenario('/demo/analytics')).json()) as { requests: SinkRequest[] }).requests;

/**
 * A key that was never written reads as null, which sets "not answered" apart from the stored text
 * 'false'. Both answers write shouldShowTracking as 'false'; only isTrackingAccepted tells them
 * apart.
 */
const stored = (page: Page): Promise<Record<string, string | null>> =>
  page.evaluate(() => ({
    shouldShowTracking: localStorage.getItem('tarnholm.shouldShowTracking'),
    isTrackingAccepted: localStorage.getItem('tarnholm.isTrackingAccepted'),
  }));

async function firstScreen(page: Page): Promise<void> {
  await page.waitForSelector('#splash', { state: 'detached', timeout: 20_000 });
  await page.waitForSelector('[data-route="CockpitRoute"]', { state: 'visible' });
}

const consentDialog = (page: Page) => page.getByRole('dialog', { name: 'Analytics' });

/** A first start on a fresh phone: nothing stored, the consent question open. */
async function firstStart(): Promise<{ context: BrowserContext; page: Page }> {
  // The context in the result belongs to the caller, who has to close it.
  const opened = await app.open();
  await firstScreen(opened.page);
  await consentDialog(opened.page).waitFor({ timeout: 10_000 });
  return opened;
}

/** Opens another screen (the arrival list), whose frame reports a screen view, and comes back. */
async function visitAnotherScreen(page: Page): Promise<void> {
  // Straight down from the dial's centre, inside the rim: the arrival slice.
  const dial = (await page.locator('[data-route="CockpitRoute"] svg[data-dial]').first().boundingBox())!;
  // 0.35 of the width is 70 percent of the radius. On a dial 400 px wide the tap is 140 px below
  // the centre, with the rim at 200 px.
  await page.touchscreen.tap(dial.x + dial.width / 2, dial.y + dial.height / 2 + dial.width * 0.35);
  await page.waitForSelector('[data-route="FlightListRoute"]', { state: 'visible' });
  await page.goBack();
  // Waiting for detached, not just hidden, makes sure the list has left the page before the test
  // goes on.
  await page.waitForSelector('[data-route="FlightListRoute"]', { state: 'detached' });
}

describe('the analytics consent question on the first start', () => {
  it('is the only dialog, even with a notice and an expiring version waiting', async () => {
    await scenario('/demo/version', { mode: 'expiring', days: 3 });
    const { context, page } = await firstStart();
    // The notices wait for the next check of the cockpit; give them the time they would need to open.
    await page.waitForTimeout(1_000);
    // The count takes in dialogs of any name, so a notice opened beside the question would make it
    // 2.
    expect(await page.getByRole('dialog').count()).toBe(1);
    await expect(consentDialog(page).getByRole('button', { name: 'Decline' }).isVisible()).resolves.toBe(true);
    await expect(consentDialog(page).getByRole('button', { name: 'Accept' }).isVisible()).resolves.toBe(true);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await context.close();
  });

  it('Accept stores the answer and tracking reaches the analytics service', async () => {
    const { context, page } = await firstStart();
    await consentDialog(page).getByRole('button', { name: 'Accept' }).tap();
    await consentDialog(page).waitFor({ state: 'detached' });
    expect(await stored(page)).toEqual({ shouldShowTracking: 'false', isTrackingAccepted: 'true' });

    // Clearing comes after the answer and before the visit, so screen views recorded earlier
    // cannot satisfy the check below. That check polls because the tracker sends with a delay.
    await scenario('/demo/analytics', undefined, 'DELETE');
    await visitAnotherScreen(page);
    await expect
      .poll(async () => (await sinkRequests()).filter((request) => request.kind === 'screen').length, {
        timeout: 10_000,
      })
      .toBeGreaterThan(0);
    await context.close();
  });

  it('Decline stores the answer and nothing more is sent', async () => {
    const { context, page } = await firstStart();
    await consentDialog(page).getByRole('button', { name: 'Decline' }).tap();
    await consentDialog(page).waitFor({ state: 'detached' });
    expect(await stored(page)).toEqual({ shouldShowTracking: 'false', isTrackingAccepted: 'false' });

    await scenario('/demo/analytics', undefined, 'DELETE');
    // Silence is checked from two sides: requests leaving the page and requests recorded by the
    // backend. The listener stays with the page across the reload, so it also covers the second
    // start, which has only the stored answer to go by.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/matomo.php') sent.push(request.url());
    });
    await visitAnotherScreen(page);
    await page.reload();
    await firstScreen(page);
    // Past the tracker's dispatch delay of one second, with room to spare.
    await page.waitForTimeout(3_000);
    expect(sent).toEqual([]);
    expect(await sinkRequests()).toEqual([]);
    expect(await consentDialog(page).count()).toBe(0);
    await context.close();
  });

  it('a tap outside stores nothing, and the question comes again on the next start', async () => {
    const { context, page } = await firstStart();
    // The box is measured while the dialog is open, since it is gone after the tap. The tap goes
    // 40 px below its lower edge but never beyond 900: an edge at 880 would give 920, so 900 is
    // used.
    const dialog = (await consentDialog(page).boundingBox())!;
    // Below the dialog, on the barrier that covers the cockpit.
    await page.touchscreen.tap(dialog.x + dialog.width / 2, Math.min(dialog.y + dialog.height + 40, 900));
    await consentDialog(page).waitFor({ state: 'detached' });
    expect(await stored(page)).toEqual({ shouldShowTracking: null, isTrackingAccepted: null });

    await page.reload();
    await firstScreen(page);
    await consentDialog(page).waitFor({ timeout: 10_000 });
    // Read again with the question open, this shows that asking alone writes nothing.
    expect(await stored(page)).toEqual({ shouldShowTracking: null, isTrackingAccepted: null });
    await context.close();
  });
});
