/*
 * Runs the scan cubit with its use case and repository against a demo backend and compares the
 * states it emits as strings. One backend is started for all the tests here, while the clock and
 * the store are set up anew before each test and injected failures are cleared there, so a test
 * doesn't depend on what an earlier one left behind.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../../core/api/api_service';
import { tempStore } from '../../../core/box/test_support';
import { getIt } from '../../../core/di/service_registry';
import { SubscribeRepositoryImpl } from '../../../core/subscription/repository/subscribe_repository_impl';
import { SearchFlightWithQrCodeUseCase } from '../../../core/subscription/usecase/search_flight_with_qr_code_use_case';
import { ManualClock, resetClock, setClock } from '../../../platform/clock/clock';
import { startDemoBackendFixture, type DemoBackendFixture } from '../../../test_support/demo_backend_fixture';
import { ScanBoardCardCubit } from './scan_board_card_cubit';

const start = new Date('2024-03-01T09:00:00Z');
let fixture: DemoBackendFixture;
let storage: Awaited<ReturnType<typeof tempStore>>;

/** A one-leg pass, as an airline's barcode holds it. */
const pass = (from: string, to: string, carrier: string, number: string, dayOfYear: number): string =>
  `M1${'MUSTERMANN/ERIKA'.padEnd(20)}E${'ABC123'.padEnd(7)}${from}${to}${carrier.padEnd(3)}${number.padStart(4, '0').padEnd(5)}${String(dayOfYear).padStart(3, '0')}Y012A0034 100`;

beforeAll(async () => {
  fixture = await startDemoBackendFixture({ start });
});
afterAll(() => fixture.close());
beforeEach(async () => {
  setClock(new ManualClock(new Date(start)));
  storage = await tempStore();
  await fixture.clearChaos();
});
afterEach(async () => {
  resetClock();
  await storage.cleanUp();
});

/**
 * Call this inside a test, because it uses the store made in beforeEach. Listening starts after
 * construction, so the list holds what is emitted from then on and not the starting state.
 */
function scanCubit(): { cubit: ScanBoardCardCubit; states: string[] } {
  const repository = new SubscribeRepositoryImpl(getIt(ApiService), storage.store);
  const cubit = new ScanBoardCardCubit(new SearchFlightWithQrCodeUseCase(repository));
  const states: string[] = [];
  cubit.listen((state) => states.push(String(state)));
  return { cubit, states };
}

describe('ScanBoardCardCubit against the demo backend', () => {
  // 1 March 2024 is day 61 of the (leap) year.
  it('reports the same unusable code each time it is read, going back to the start in between', async () => {
    const { cubit, states } = scanCubit();
    await cubit.parseAndSearchFlight('not a boarding pass');
    await cubit.parseAndSearchFlight('not a boarding pass');
    const invalid =
      'ScanBoardCardState.scanError(errorMessage: A code was scanned but it is not a valid code for this app.)';
    // The first call also emits initial(), but the cubit is already in that state, so the listener
    // isn't told; only the second call's return from the error shows up.
    expect(states).toEqual([invalid, 'ScanBoardCardState.initial()', invalid]);

    // Day 60 is 29 February 2024, one day before the pinned clock.
    await cubit.parseAndSearchFlight(pass('QTH', 'ZRH', 'XY', '123', 60));
    expect(states.at(-1)).toBe('ScanBoardCardState.scanError(errorMessage: The scanned flight is too old.)');
  });

  it.each([
    ['the backend does not know the flight', null],
    ['the backend fails', { status: 500 }],
  ] as const)('offers the flight for pre-subscription when %s', async (_case, chaos) => {
    // The failure must be in place before the search is sent; with null the backend answers
    // normally and simply doesn't have this flight.
    if (chaos !== null) await fixture.chaos('/api/v7/Subscription/SearchFlight', chaos);
    const { cubit } = scanCubit();
    await cubit.parseAndSearchFlight(pass('ZRH', 'QTH', 'ZZ', '0987', 62));
    // Both cases end alike because the cubit treats every result other than success as a future
    // flight. Day 62 becomes 2 March, and the padded number 0987 loses its zero to give ZZ987.
    expect(String(cubit.state)).toBe(
      'ScanBoardCardState.foundFutureFlight(isIncoming: true, initialSearchText: ZZ987, initialSearchDateTime: 2024-03-02 00:00:00.000)',
    );
  });
});
