/*
 * Checks when a build setting gives way to its fallback: an empty or absent variable does, a
 * filled one does not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readBuildSetting } from './build_settings';

describe('readBuildSetting', () => {
  afterEach(() => {
    // A stub outlives its test unless removed, and would leak into later cases.
    vi.unstubAllEnvs();
  });

  it.each([
    ['the value when it is set', 'https://example.test', 'https://example.test'],
    ['the fallback when it is empty', '', 'fallback'],
  ])('gives %s', (_, value, expected) => {
    vi.stubEnv('VITE_SOME_SETTING', value);
    expect(readBuildSetting('VITE_SOME_SETTING', 'fallback')).toBe(expected);
  });

  it('gives the fallback when it is not set', () => {
    expect(readBuildSetting('VITE_NEVER_SET_SETTING', 'fallback')).toBe('fallback');
  });
});
