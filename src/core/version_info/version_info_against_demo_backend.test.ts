/*
 * Runs the real use case and repository against the harness's backend and checks what ends up in
 * the preferences and the log. Each test first tells the backend how to answer, through a scenario
 * or a chaos rule, then calls the use case and compares the stored text. Tests that expect a new
 * text flush first, because the use case does not wait for its write.
 */
import { describe, expect, it } from 'vitest';
import { setUpNoticeCalls } from '../../test_support/notice_call_harness';
import { PreferenceKeys } from '../../platform/preferences/preference_keys';
import { ApiService } from '../api/api_service';
import { BuildEnv } from '../di/build_env';
import { getIt } from '../di/service_registry';
import { VersionInfoException } from '../exceptions/domain_exceptions';
import { getLogger } from '../logger/logger';
import { VersionInfo } from './data/model/version_info';
import { VersionInfoRepositoryImpl } from './repository/version_info_repository_impl';
import { FetchVersionInfoUseCase } from './usecase/fetch_version_info_use_case';

const harness = setUpNoticeCalls(new Date('2024-03-01T09:00:00Z'));

const unexpected = 'Unexpected Error. Please try again later';
/**
 * A zero timeout runs after the promise callbacks already queued, which gives the unawaited
 * preference write time to finish.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('version answer', () => {
  const fetchVersion = (): ReturnType<FetchVersionInfoUseCase['call']> =>
    new FetchVersionInfoUseCase(
      getLogger(),
      new VersionInfoRepositoryImpl(() => getIt(ApiService, undefined, getIt(BuildEnv).hostUrl)),
    ).call();
  const stored = (): string | undefined => harness.preferences.entries.get(PreferenceKeys.versionInfo);

  it('stores the answer text exactly, asked on the host root with a client of its own', async () => {
    const { answer } = (await harness.fixture.scenario('POST', '/demo/version', { mode: 'expiring', days: 5 })) as {
      answer: string;
    };
    // Counted after the scenario call, so that the difference at the end covers the two fetches
    // alone: one client made for each.
    const before = harness.fixture.apiServicesMade();
    const result = await fetchVersion();
    await flush();
    expect(String(result)).toBe('Result<bool, VersionInfoException>.success(data: true)');
    expect(stored()).toBe(answer);
    // Five days after the harness's date: 1 March 09:00 UTC becomes 6 March 09:00 UTC.
    expect(VersionInfo.fromJson(JSON.parse(stored() ?? '')).expiryDate.getTime()).toBe(
      Date.parse('2024-03-06T09:00:00Z'),
    );
    expect(harness.fixture.requests.at(-1)?.url).toBe(`${harness.fixture.url}/VersionInfo/7`);
    await fetchVersion();
    expect(harness.fixture.apiServicesMade() - before).toBe(2);
  });

  it('stores an empty answer as empty', async () => {
    // The earlier text shows that the empty answer really overwrites; without it a skipped write
    // would leave undefined.
    harness.preferences.entries.set(PreferenceKeys.versionInfo, 'earlier');
    await harness.fixture.scenario('POST', '/demo/version', { mode: 'none' });
    expect((await fetchVersion()).data).toBe(true);
    await flush();
    expect(stored()).toBe('');
  });

  it('logs the unknown version on a 404 and keeps the earlier answer', async () => {
    harness.preferences.entries.set(PreferenceKeys.versionInfo, 'earlier');
    await harness.fixture.chaos('/VersionInfo/7', { status: 404 });
    // Asked directly, past the use case, so that the expected log line is built from the body the
    // backend sends under this rule.
    const body = await (await fetch(`${harness.fixture.url}/VersionInfo/7`)).text();
    const result = await fetchVersion();
    expect(result.exception).toBeInstanceOf(VersionInfoException);
    expect(result.exception?.message).toBe(unexpected);
    expect(harness.logs.filter((r) => r.level === 'error').map((r) => r.message)).toEqual([
      `Probably unknown API version: 7. Response:  ${body}`,
    ]);
    // No flush is needed: the fetch throws before the write is reached.
    expect(stored()).toBe('earlier');
  });

  // Both statuses give a failure result like the 404 does, but the use case logs the response for
  // a 404 alone.
  it.each([[{ status: 500 }], [{ status: 503 }]])('fails quietly on %j', async (rule) => {
    harness.preferences.entries.set(PreferenceKeys.versionInfo, 'earlier');
    await harness.fixture.chaos('/VersionInfo/7', rule);
    expect((await fetchVersion()).type).toBe('failure');
    expect(harness.logs.filter((r) => r.level === 'error')).toEqual([]);
    expect(stored()).toBe('earlier');
  });
});
