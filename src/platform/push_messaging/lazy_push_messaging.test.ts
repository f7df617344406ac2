/*
 * Runs the lazy wrapper over the fake push service with a counting loader, to show that calls and
 * listeners given early still reach the loaded service and that a failed load is not kept.
 */
import { describe, expect, it } from 'vitest';
import { FakePushMessaging, remoteMessage } from './fake';
import { LazyPushMessaging } from './lazy_push_messaging';

describe('LazyPushMessaging', () => {
  it('loads its implementation once and hands it the calls and the listeners given before it was there', async () => {
    const push = new FakePushMessaging('device-token');
    let loads = 0;
    const lazy = new LazyPushMessaging(async () => {
      loads += 1;
      return push;
    });
    const received: (string | null)[] = [];
    const stopped: (string | null)[] = [];
    lazy.onMessage((message) => received.push(message.messageId));
    const stop = lazy.onMessage((message) => stopped.push(message.messageId));
    // Stopped before loading has finished, so only a flag is set and the listener is never
    // attached; `stopped` must stay empty.
    stop();

    await lazy.initializeApp();
    expect(await lazy.getToken()).toBe('device-token');
    await push.receive(remoteMessage({ messageId: 'first' }));
    lazy.onMessage((message) => received.push(`later ${message.messageId}`));
    // Listeners are attached in a promise callback even when the implementation is already there,
    // so the later one misses a push sent in this same turn.
    await Promise.resolve();
    await push.receive(remoteMessage({ messageId: 'second' }));

    expect(received).toEqual(['first', 'second', 'later second']);
    expect(stopped).toEqual([]);
    expect(loads).toBe(1);
  });

  it('rejects its calls while the implementation cannot be loaded and loads it on a later call', async () => {
    let attempts = 0;
    const lazy = new LazyPushMessaging(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('chunk unavailable');
      return new FakePushMessaging('device-token');
    });
    await expect(lazy.getToken()).rejects.toThrow('chunk unavailable');
    await expect(lazy.getToken()).resolves.toBe('device-token');
  });
});
