/*
 * Checks that the store address is built from an application id and reaches the launcher in a form
 * that suits the platform. A fake launcher records the address for the phone, while the real web
 * launcher shows the rewriting for a browser. A log sink, added before each test and removed after
 * it, exposes the failure that the opener swallows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addLogSink, type LogRecord } from '../logger/logger';
import { buildSettings } from '../di/build_settings';
import { FakeUrlLauncher } from '../../platform/url_launcher/fake';
import { WebUrlLauncher } from '../../platform/url_launcher/web';
import { appStoreUrl, openAppStore } from './app_store';

describe('openAppStore', () => {
  let records: LogRecord[];
  let removeSink: () => void;
  beforeEach(() => {
    records = [];
    removeSink = addLogSink((record) => records.push(record));
  });
  afterEach(() => removeSink());

  it('fills the store template with the application id', () => {
    expect(appStoreUrl('com.example.app')).toBe('market://details?id=com.example.app');
    expect(appStoreUrl()).toBe(`market://details?id=${buildSettings.appStoreId}`);
  });

  it('opens the store page on the phone', async () => {
    const launcher = new FakeUrlLauncher();
    await openAppStore(launcher);
    expect(launcher.launched).toEqual([`market://details?id=${buildSettings.appStoreId}`]);
  });

  it("opens the store's web page in a browser", async () => {
    const opened: string[] = [];
    // The callback stands in for opening a window, so it receives the address after the launcher's
    // rewriting.
    await openAppStore(new WebUrlLauncher((url) => opened.push(url)));
    expect(opened).toEqual([`https://play.google.com/store/apps/details?id=${buildSettings.appStoreId}`]);
  });

  it('logs a store page that cannot be opened and carries on', async () => {
    const launcher = new FakeUrlLauncher();
    // Makes the launch fail, so the promise resolves only because openAppStore catches the error.
    launcher.failing = true;
    await expect(openAppStore(launcher)).resolves.toBeUndefined();
    expect(records.map((r) => r.message)).toEqual([
      expect.stringMatching(/^Could not launch url: market:\/\/details\?id=.+ because of error: UrlLaunchException/),
    ]);
  });
});
