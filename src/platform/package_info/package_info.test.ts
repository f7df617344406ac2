/*
 * Checks that the browser reader hands out the shared built-in object itself, and how a version
 * text is put together.
 */
import { describe, expect, it } from 'vitest';
import { appVersionText, bundledPackageInfo } from './package_info';
import { WebPackageInfo } from './web';

describe('package information', () => {
  it('gives the built-in version with a build number in a browser', async () => {
    const info = await new WebPackageInfo().getInfo();
    expect(info).toBe(bundledPackageInfo);
    // The pattern has no end anchor, so a suffix after the three numbers is accepted.
    expect(info.versionName).toMatch(/^\d+\.\d+\.\d+/);
    expect(appVersionText({ versionName: '3.2.1', buildNumber: '45' })).toBe('v3.2.1+45');
  });
});
