import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Connectivity } from '../../../platform/connectivity/connectivity';
import { FixedConnectivity } from '../../../test_support/fixed_connectivity';
import { L10n } from '../../../../l10n/l10n';
import { L10nProvider } from '../../../../l10n/l10n_scope';
import { Advertisement } from '../../../core/advertisement/data/model/advertisement';
import { getIt } from '../../../core/di/service_registry';
import { addLogSink, type LogRecord } from '../../../core/logger/logger';
import { AppRouter, SettingsRoute } from '../../../core/route/app_router';
import { RouteEntryContext, RouterScopeContext } from '../../../core/route/route_context';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle/fake';
import { FakeUrlLauncher } from '../../../platform/url_launcher/fake';
import { UrlLauncher } from '../../../platform/url_launcher/url_launcher';
import { AdvertisementView } from './advertisement_view';
import { AdvertisementViewCubit } from './cubit/advertisement_view_cubit';
import { AdvertisementViewState } from './cubit/advertisement_view_state';
import { emptyTestRegistry } from '../../../test_support/test_registry';

/** A state holder that publishes a given state on every load. */
class StatedAdvertisementViewCubit extends AdvertisementViewCubit {
  constructor(private readonly next: AdvertisementViewState) {
    // The use case can be null because the override below replaces the one method that reads it.
    super(null as never);
  }
  /**
   * Emits without waiting for anything, so the chosen state is published as soon as the view's
   * effect calls this, with no loading state before it.
   */
  override async loadAdvertisement(): Promise<void> {
    this.emit(this.next);
  }
}

let launcher: FakeUrlLauncher;
/**
 * Every state holder the factory has built, in order, so a test can count the fetches and look at
 * the old holders.
 */
let made: StatedAdvertisementViewCubit[];
let records: LogRecord[];
let removeSink: () => void;
/**
 * One router serves all tests, so a test that pushes a route has to pop it again to leave the
 * first entry on top for the next.
 */
const router = new AppRouter();

beforeEach(() => {
  // Starts from an empty registry, so that the launcher here and the factory in renderWith are the
  // only registrations the test itself relies on.
  emptyTestRegistry();
  launcher = new FakeUrlLauncher();
  getIt.registerSingleton(UrlLauncher, launcher);
  made = [];
  records = [];
  removeSink = addLogSink((record) => records.push(record));
});
afterEach(() => {
  // The view is unmounted while its services are still registered; the registry is emptied last.
  cleanup();
  removeSink();
  emptyTestRegistry();
});

/**
 * Registers the factory before rendering, because the view requests its state holder while it
 * renders. A factory, not a singleton, is needed: each new slot must get a holder of its own.
 */
const renderWith = async (state: AdvertisementViewState): Promise<void> => {
  getIt.registerFactory(AdvertisementViewCubit, () => {
    const cubit = new StatedAdvertisementViewCubit(state);
    made.push(cubit);
    return cubit;
  });
  // The async act waits for effects and the promises they start, so the chosen state is on screen
  // when this returns.
  await act(async () => {
    render(
      <L10nProvider l10n={new L10n()}>
        <RouterScopeContext.Provider value={{ router, lifecycle: new FakeAppLifecycle() }}>
          <RouteEntryContext.Provider value={router.stack[0]!}>
            <AdvertisementView />
          </RouteEntryContext.Provider>
        </RouterScopeContext.Provider>
      </L10nProvider>,
    );
  });
};

const loaded = (fields: { link?: string | null; image?: string | null }): AdvertisementViewState =>
  AdvertisementViewState.loaded({ advertisement: new Advertisement(fields) });

describe('AdvertisementView', () => {
  it('shows the picture and opens the link in the browser', async () => {
    await renderWith(loaded({ link: 'https://shop.example.com/offer', image: 'https://cdn.example.com/ad.svg' }));
    // The picture cannot be read here, so the advertisement has the general name.
    const button = screen.getByRole('button', { name: 'Advertisement' });
    // The address passes through URL parsing on its way to the image; this one is already in
    // normal form and comes out unchanged.
    expect(button.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/ad.svg');
    await act(async () => fireEvent.click(button));
    expect(launcher.launched).toEqual(['https://shop.example.com/offer']);
  });

  it('shows an empty but tappable area without a picture', async () => {
    await renderWith(loaded({ link: 'https://shop.example.com/offer' }));
    const button = screen.getByRole('button');
    expect(button.querySelector('img')).toBeNull();
    await act(async () => fireEvent.click(button));
    expect(launcher.launched).toHaveLength(1);
  });

  // A null link makes openAdvertisementLink return before it reaches the launcher, so there is
  // neither a launch nor a failure to log.
  it('does nothing and logs nothing on a tap without a link', async () => {
    await renderWith(loaded({ image: 'https://cdn.example.com/ad.svg' }));
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(launcher.launched).toEqual([]);
    expect(records).toEqual([]);
  });

  it('hides a picture that cannot be loaded and keeps the area', async () => {
    await renderWith(loaded({ link: 'https://shop.example.com', image: 'https://cdn.example.com/missing.png' }));
    // Fires the browser's load error by hand. The view remembers the failed address and leaves out
    // the image while the address stays the same; the button around it remains.
    fireEvent.error(screen.getByRole('button').querySelector('img')!);
    expect(screen.getByRole('button').querySelector('img')).toBeNull();
  });

  it.each([
    ['loading', AdvertisementViewState.loading(), 1],
    ['initial (the load starts at once)', AdvertisementViewState.initial(), 1],
  ])('shows %s as a spinner', async (_case, state, spinners) => {
    await renderWith(state);
    expect(screen.queryAllByRole('status')).toHaveLength(spinners);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['online (a failing backend)', true, 'Unexpected Error. Please try again later'],
    ['offline', false, 'You are offline. Please try again once you have a connection.'],
  ])('shows a failed fetch %s as such; Try again fetches a new one', async (_case, connected, text) => {
    getIt.registerSingleton(Connectivity, new FixedConnectivity(connected));
    await renderWith(AdvertisementViewState.error({ message: 'Unexpected Error. Please try again later' }));
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(made).toHaveLength(2);
  });

  // Pushing a route takes the focus from the view's entry and popping gives it back. That raises
  // the view's generation, which is the key of the slot, so React discards the old slot and mounts
  // a new one with a second state holder.
  it('takes a new advertisement when its screen regains focus', async () => {
    await renderWith(loaded({ link: 'https://shop.example.com' }));
    expect(made).toHaveLength(1);
    await act(async () => void router.push(new SettingsRoute()));
    await act(async () => void router.pop());
    expect(made).toHaveLength(2);
    // The replaced holder must be closed, or each return to the screen would leave one more open
    // behind it.
    expect(made[0]?.isClosed).toBe(true);
  });
});
