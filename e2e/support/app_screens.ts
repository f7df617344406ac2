import type { Locator, Page } from 'playwright-core';
import { FlightInfo } from '../../src/core/flight_list/data/model/flight_info';
import { IncomingFlight } from '../../src/core/flight_list/data/model/incoming_flight';
import { OutgoingFlight } from '../../src/core/flight_list/data/model/outgoing_flight';
import { HistoryNotification } from '../../src/core/push_notification_history/data/model/history_notification';
import { PushNotificationHistoryRepositoryImpl } from '../../src/core/push_notification_history/repository/push_notification_history_repository_impl';
import { FlightHistory } from '../../src/core/subscription/data/model/flight_history';
import { boxFilesWrittenBy, installBoxFiles, type BoxFiles } from './followed_flight';

/** The screen on top of the stack (the ones below are inert). */
export const topScreen = (page: Page): Locator => page.locator('[data-route]:not([inert])');

export async function waitForStart(page: Page): Promise<void> {
  await page.waitForSelector('#splash', { state: 'detached', timeout: 20_000 });
  await page.locator('[data-route]').first().waitFor({ state: 'visible' });
}

/** Opens `url` and waits until the app has started and its push channel to the demo backend is open. */
export async function startWithPushChannel(page: Page, url: string): Promise<void> {
  const channel = page.waitForEvent('websocket', (socket) => socket.url().includes('/push/channel'));
  await page.goto(url);
  await page.waitForSelector('#splash', { state: 'detached', timeout: 20_000 });
  await channel;
}

/** Opens the drawer of the top screen and taps the entry with the given name. */
export async function openFromDrawer(page: Page, entry: string, locale: 'en-US' | 'de-DE' = 'en-US'): Promise<void> {
  const label = locale === 'de-DE' ? 'Menü' : 'menu';
  await topScreen(page).getByRole('button', { name: label, exact: true }).click();
  const drawer = page.getByRole('dialog', { name: label });
  await drawer.getByText(/^Tarnholm Airport v/).waitFor();
  await drawer.getByRole('button', { name: entry, exact: true }).click();
  await drawer.waitFor({ state: 'detached' });
}

/**
 * Starts the app with the given box files on the phone: installs them on a page of the origin that is
 * not the app (so that nothing holds the boxes open), then loads the app.
 */
export async function startWithBoxes(
  page: Page,
  backendUrl: string,
  files: BoxFiles,
  {
    trackingAccepted = false,
    pushChannel = false,
  }: {
    trackingAccepted?: boolean;
    /** Whether to wait, too, until the started app has opened its push channel to the demo backend. */
    pushChannel?: boolean;
  } = {},
): Promise<void> {
  await page.goto(`${backendUrl}/demo/clock`);
  await page.evaluate((accepted) => {
    localStorage.setItem('tarnholm.shouldShowTracking', 'false');
    if (accepted) localStorage.setItem('tarnholm.isTrackingAccepted', 'true');
  }, trackingAccepted);
  await installBoxFiles(page, files);
  if (pushChannel) await startWithPushChannel(page, backendUrl);
  else await page.goto(backendUrl);
  await waitForStart(page);
}

export interface HistoryEntrySpec {
  readonly id: string;
  readonly flightNumber: string;
  readonly city: string | null;
  readonly isNew: boolean;
  readonly isIncoming?: boolean;
  readonly title?: string;
}

/** A received notification as the backend's update gives it, scheduled at `schedule`. */
export function historyEntry(spec: HistoryEntrySpec, schedule: Date): HistoryNotification {
  return HistoryNotification.setup(
    new FlightHistory({
      notificationId: spec.id,
      flightInfo: new FlightInfo({
        flightNumber: spec.flightNumber,
        schedule,
        actualTime: schedule,
        city: spec.city,
        airline: 'Tarnholm Air',
        outgoingFlightInfo: spec.isIncoming === true ? null : new OutgoingFlight({ terminal: '1', gate: 'B12' }),
        incomingFlightInfo: spec.isIncoming === true ? new IncomingFlight({ belt: '4' }) : null,
      }),
      notificationTimeStamp: schedule,
      flightlistText: 'Scheduled',
      dashboardNotificationTitle: spec.title ?? 'Gate $Gate$',
      dashboardNotificationSubtitle: '',
      dashboardFlightIconId: 'departure-gate',
    }),
    spec.isNew,
  );
}

/** Box files holding exactly these history entries. */
export function historyBoxFiles(entries: readonly HistoryNotification[]): Promise<BoxFiles> {
  return boxFilesWrittenBy(async (store) => {
    await new PushNotificationHistoryRepositoryImpl(store).addPushNotificationHistories(entries);
  });
}

/** The text of an element as a reader sees it: without the soft hyphens that captions carry for line breaks. */
export async function readableText(locator: Locator): Promise<string> {
  return (await locator.innerText()).replaceAll('\u00AD', '');
}

/** The text of an element as written (before any text transform), without its soft hyphens. */
export async function writtenText(locator: Locator): Promise<string> {
  return ((await locator.textContent()) ?? '').replaceAll('\u00AD', '');
}

/** A pattern for a caption as written that matches it whatever soft hyphens its syllables carry. */
export function captionPattern(...captions: string[]): RegExp {
  const escape = (char: string): string => char.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(captions.map((caption) => [...caption].map(escape).join('\u00AD?')).join('|'));
}
