/*
 * Checks that the addresses and headers built by `startUpNoticeRequests` equal those the
 * start-up's use cases send, and that those use cases take over requests already sent through
 * `sendEarlyCalls`. The cases share one harness, whose fixture stands for the backend. Where a
 * takeover matters, the early requests go out first, then the use cases run, and the count of
 * `fetch` calls tells whether an answer was reused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { L10n } from '../../../l10n/l10n';
import { setUpNoticeCalls } from '../../test_support/notice_call_harness';
import { ApiService } from '../api/api_service';
import { dropEarlyCalls, sendEarlyCalls } from '../api/http_client/early_calls';
import { InfoBox } from '../info_box/data/model/info_box';
import { InfoBoxRepositoryImpl } from '../info_box/repository/info_box_repository_impl';
import { FetchInfoBoxUseCase } from '../info_box/usecase/fetch_info_box_use_case';
import { getLogger } from '../logger/logger';
import { VersionInfoRepositoryImpl } from '../version_info/repository/version_info_repository_impl';
import { FetchVersionInfoUseCase } from '../version_info/usecase/fetch_version_info_use_case';
import { BuildEnv } from './build_env';
import { getIt } from './service_registry';
import { startUpNoticeRequests } from './start_up_notice_requests';

const harness = setUpNoticeCalls(new Date('2024-03-01T09:00:00Z'));
/**
 * Read while the module loads, before a case switches the locale, so that `afterEach` can put it
 * back.
 */
const initialLocale = L10n.currentLocale;

/** The start-up's two calls, made by the registry's clients as the start-up makes them. */
async function runNoticeCalls(): Promise<{ infoBox: InfoBox | undefined }> {
  // The info box call uses the registry's `ApiService` without a parameter, the version call one
  // made for `hostUrl`. The expected requests differ in the same way: one address starts from
  // `restApiBaseUrl`, the other from `hostUrl`.
  const onHost = (): ApiService => getIt<ApiService, undefined, string>(ApiService, undefined, getIt(BuildEnv).hostUrl);
  const [infoBox] = await Promise.all([
    new FetchInfoBoxUseCase(new InfoBoxRepositoryImpl(getIt(ApiService))).call(),
    new FetchVersionInfoUseCase(getLogger(), new VersionInfoRepositoryImpl(onHost)).call(),
  ]);
  return { infoBox: infoBox.data ?? undefined };
}

/** The requests that reached the network through `fetch`, by address. */
function watchFetch(): () => string[] {
  // The spy has no replacement implementation, so requests still go out. Install it before
  // `sendEarlyCalls`, or the early requests are missing from the count. The returned function
  // reads the calls anew, so its list grows over a whole case.
  const spy = vi.spyOn(globalThis, 'fetch');
  return () => spy.mock.calls.map(([input]) => String(input)).filter((url) => url.startsWith(harness.fixture.url));
}

afterEach(async () => {
  vi.restoreAllMocks();
  // Early calls that nobody took over would otherwise be left for the next case, such as the
  // German pair below.
  dropEarlyCalls();
  await L10n.load(initialLocale);
});

describe('the notice calls that the page sends before the app has loaded', () => {
  it.each(['en', 'de'])('are the requests the start-up itself sends in %s', async (locale) => {
    await L10n.load(locale);
    await runNoticeCalls();
    // The comparison depends on order: the info box request must arrive before the version
    // request.
    const sent = harness.fixture.requests.map(({ url, headers }) => ({ url, headers }));
    expect(sent).toEqual(startUpNoticeRequests(getIt(BuildEnv), locale));
  });

  it('are taken over by the start-up: each reaches the backend once, and the start-up reads their answers', async () => {
    const published = { id: 'n1', headline: 'Works', headline2: null, body: '<p>Use T1</p>', color: null };
    await harness.fixture.scenario('POST', '/demo/infobox', published);
    const fetched = watchFetch();
    sendEarlyCalls(startUpNoticeRequests(getIt(BuildEnv), L10n.currentLocale));
    const { infoBox } = await runNoticeCalls();
    expect(infoBox?.equals(new InfoBox(published))).toBe(true);
    // Two early requests and two use case calls make two fetches; without the takeover there would
    // be four.
    expect(fetched()).toEqual(startUpNoticeRequests(getIt(BuildEnv), L10n.currentLocale).map(({ url }) => url));
    // Taken once: the next start-up call goes out again.
    await runNoticeCalls();
    // The count includes the first two: 2 early + 2 new = 4.
    expect(fetched()).toHaveLength(4);
  });

  it('are not taken over when the start-up asks in another language; the start-up sends its own', async () => {
    await L10n.load('en');
    const fetched = watchFetch();
    sendEarlyCalls(startUpNoticeRequests(getIt(BuildEnv), 'de'));
    await runNoticeCalls();
    expect(fetched()).toHaveLength(4);
    expect(harness.fixture.requests.every((request) => request.headers['V-Language'] === 'en')).toBe(true);
  });

  it('fail for the start-up as its own call would when the backend fails them', async () => {
    // Set before the early requests leave, so that the 500 is the answer the use case takes over.
    await harness.fixture.chaos('/api/v7/Infobox/FetchCurrent', { status: 500 });
    sendEarlyCalls(startUpNoticeRequests(getIt(BuildEnv), L10n.currentLocale));
    const result = await new FetchInfoBoxUseCase(new InfoBoxRepositoryImpl(getIt(ApiService))).call();
    expect(result.type).toBe('failure');
    expect(result.exception?.message).toBe('Unexpected Error. Please try again later');
  });
});
