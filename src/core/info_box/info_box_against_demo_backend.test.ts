/*
 * Fetches the notice from a demo backend and stores it as the start-up does, then looks at what
 * the preference store holds. A test sets the published notice or a fault at the backend, calls
 * fetchAndStore and checks both the result and the stored text. An earlier entry placed in the
 * store beforehand shows whether it was overwritten.
 */
import { describe, expect, it } from 'vitest';
import { setUpNoticeCalls } from '../../test_support/notice_call_harness';
import { ApiService } from '../api/api_service';
import { PreferenceKeys } from '../../platform/preferences/preference_keys';
import { getIt } from '../di/service_registry';
import { InfoBoxException } from '../exceptions/domain_exceptions';
import { InfoBox } from './data/model/info_box';
import { InfoBoxRepositoryImpl } from './repository/info_box_repository_impl';
import { storeFetchedInfoBox } from './store_fetched_info_box';
import { FetchInfoBoxUseCase } from './usecase/fetch_info_box_use_case';

const harness = setUpNoticeCalls(new Date('2024-03-01T09:00:00Z'));

const unexpected = 'Unexpected Error. Please try again later';
/**
 * A timer of 0 ms runs after the promise callbacks already queued, which gives the write time to
 * reach the store.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('info box at start-up', () => {
  // The return type of call is itself a promise; async and await flatten the nesting, so a test
  // awaits a plain Result.
  const fetchAndStore = async (): Promise<ReturnType<FetchInfoBoxUseCase['call']>> => {
    const result = await new FetchInfoBoxUseCase(new InfoBoxRepositoryImpl(getIt(ApiService))).call();
    storeFetchedInfoBox(result, harness.preferences);
    await flush();
    return result;
  };
  const stored = (): string | undefined => harness.preferences.entries.get(PreferenceKeys.infoBox);

  it('stores the current notice as the JSON of all five members', async () => {
    const published = { id: 'n1', headline: 'Works', headline2: 'At T2', body: '<p>Use T1</p>', color: '#467492' };
    await harness.fixture.scenario('POST', '/demo/infobox', published);
    const result = await fetchAndStore();
    expect(result.data?.equals(new InfoBox(published))).toBe(true);
    expect(JSON.parse(stored() ?? '')).toEqual(published);
  });

  it.each([
    ['a headline but no body', { headline: 'Only a title', body: null }],
    ['a body but no headline', { headline: null, body: '<p>text</p>' }],
  ])('keeps the earlier notice when the new one has %s', async (_case, notice) => {
    // The earlier entry need not be a notice that can be shown, since the test only checks that
    // its text stays the same.
    harness.preferences.entries.set(PreferenceKeys.infoBox, '{"headline":"earlier"}');
    await harness.fixture.scenario('POST', '/demo/infobox', { id: 'n2', headline2: null, color: null, ...notice });
    // A notice without a headline or a body is still a successful fetch; only the storing step
    // skips it.
    expect((await fetchAndStore()).type).toBe('success');
    expect(stored()).toBe('{"headline":"earlier"}');
  });

  it('keeps the earlier notice when none is published', async () => {
    harness.preferences.entries.set(PreferenceKeys.infoBox, 'earlier');
    await harness.fixture.scenario('DELETE', '/demo/infobox');
    // With nothing published the answer still decodes, to a box whose members are all null, so
    // there is no headline and body to store.
    expect((await fetchAndStore()).data?.equals(new InfoBox())).toBe(true);
    expect(stored()).toBe('earlier');
  });

  // Each rule sits in an array of its own because it.each spreads a row into the arguments of the
  // test.
  it.each([[{ status: 500 }], [{ malformed: true as const }]])(
    'turns %j into the general failure and keeps the earlier notice',
    async (rule) => {
      harness.preferences.entries.set(PreferenceKeys.infoBox, 'earlier');
      // The fault is set on the full path with its /api/v7 prefix, whereas INFO_BOX_PATH is
      // relative to the REST base URL.
      await harness.fixture.chaos('/api/v7/Infobox/FetchCurrent', rule);
      const result = await fetchAndStore();
      expect(result.exception).toBeInstanceOf(InfoBoxException);
      expect(result.exception?.message).toBe(unexpected);
      expect(stored()).toBe('earlier');
    },
  );
});
