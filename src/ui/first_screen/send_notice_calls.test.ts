/*
 * Imports the inline script for its side effect and reads the calls it makes from a stubbed fetch.
 * The expected calls come from the same request builder, build environment and locale the script
 * uses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolveDeviceLocale } from '../../../l10n/locale';
import { dropEarlyCalls } from '../../core/api/http_client/early_calls';
import { APP_BUILD_FLAVOR, BuildEnvImpl } from '../../core/di/build_env';
import { startUpNoticeRequests } from '../../core/di/start_up_notice_requests';

/** Runs the inline script once, with a network that takes every request and never answers. */
async function runInlineScript(): Promise<unknown[][]> {
  const fetchSpy = vi.fn((..._args: unknown[]) => new Promise<Response>(() => undefined));
  vi.stubGlobal('fetch', fetchSpy);
  // The script sends its calls while it is being evaluated, so a module still in the cache would
  // send nothing on a second import.
  vi.resetModules();
  await import('./send_notice_calls');
  return fetchSpy.mock.calls;
}

afterEach(() => {
  dropEarlyCalls();
  vi.unstubAllGlobals();
});

describe("the first screen's inline script for the notice calls", () => {
  it("sends the start-up's two notice calls in the browser", async () => {
    const calls = await runInlineScript();
    const expected = startUpNoticeRequests(new BuildEnvImpl(APP_BUILD_FLAVOR), resolveDeviceLocale());
    expect(calls.map(([url, init]) => ({ url, headers: (init as RequestInit).headers }))).toEqual(expected);
  });

  it('sends nothing inside the phone app, whose calls go through the native client', async () => {
    // Stubbed before the import, since the script reads the Capacitor global once, during its
    // evaluation.
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    expect(await runInlineScript()).toEqual([]);
  });
});
