import { describe, expect, it } from 'vitest';
import { WebOrientationLock } from './web';

describe('WebOrientationLock', () => {
  it.each([
    ['refuses', { lock: () => Promise.reject(new DOMException('not allowed', 'NotSupportedError')) }],
    ['has no lock', {}],
    ['is missing', undefined],
  ])('never fails when the browser %s', async (_case, orientation) => {
    await expect(new WebOrientationLock(orientation).lockPortrait()).resolves.toBeUndefined();
  });

  it('asks for portrait where the browser allows it', async () => {
    const asked: string[] = [];
    // void discards the new length that push returns, so the stub resolves to nothing, as lock
    // should.
    await new WebOrientationLock({ lock: async (o) => void asked.push(o) }).lockPortrait();
    expect(asked).toEqual(['portrait']);
  });
});
