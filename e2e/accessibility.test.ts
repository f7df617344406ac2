import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seriousAxeViolations, startFrameHarness, type FrameHarness } from './support/frame_harness';

let harness: FrameHarness;

beforeAll(async () => {
  harness = await startFrameHarness();
});

afterAll(async () => {
  await harness?.close();
});

// The frame, the drawer, a web page, the legal page and settings are checked where they are shown
// (pages.test.ts); here the legal documents, shown inside the legal page's frame, and the drawer with
// its error view are checked on their own.
describe('accessibility of the frame screens', () => {
  it.each([
    ['en-US', 'menu', 'Imprint'],
    ['de-DE', 'Menü', 'Impressum'],
  ] as const)('the legal document in %s has no serious faults', async (locale, menuLabel, entry) => {
    const { page } = await harness.open(locale);
    await page.getByRole('button', { name: menuLabel, exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: entry, exact: true }).click();
    const source = await page.locator('[data-route]:not([inert]) iframe').getAttribute('src');
    expect(source).not.toBeNull();
    // The document forbids every script; the check's own script needs the policy set aside.
    const context = await harness.browser.newContext({ bypassCSP: true, viewport: { width: 412, height: 915 } });
    const documentPage = await context.newPage();
    await documentPage.goto(new URL(source!, harness.backend.url).href);
    expect(await seriousAxeViolations(documentPage)).toEqual([]);
    await context.close();
  });

  it('the drawer has no serious faults when the menu comes from the fallback document', async () => {
    const { page } = await harness.open();
    await page.request.post(`${harness.backend.url}/demo/chaos`, {
      data: { path: '/api/v7/AppNavigation/*', status: 503 },
    });
    await page.getByRole('button', { name: 'menu', exact: true }).click();
    const drawer = page.getByRole('dialog', { name: 'menu' });
    await drawer.getByText(/^Tarnholm Airport v/).waitFor();
    expect(await drawer.getByRole('heading', { level: 2 }).count()).toBeGreaterThan(0);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.request.delete(`${harness.backend.url}/demo/chaos`);
  });
});
