/*
 * Checks the ordering of `openInOrder` with loads whose completion the test controls. One case
 * reverses the completion order; the other puts a pending result and a failed load ahead of the
 * next opening.
 */
import { describe, expect, it } from 'vitest';
import { openInOrder } from './open_in_order';

/** A load that completes when the test says so. */
function deferredLoad<M>(): { load: () => Promise<M>; resolve: (module: M) => void; reject: (error: Error) => void } {
  // The assertion `!` holds because a promise runs its executor synchronously, so both functions
  // are set before the return.
  let resolve!: (module: M) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<M>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { load: () => promise, resolve, reject };
}

/**
 * A timer fires only after the queued promise callbacks have run, so any opening that is able to
 * happen has happened by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('openInOrder', () => {
  it('opens in the order asked for when the later load completes first', async () => {
    const open = openInOrder();
    const opened: string[] = [];
    const first = deferredLoad<string>();
    const second = deferredLoad<string>();
    void open(first.load, (name) => opened.push(name));
    void open(second.load, (name) => opened.push(name));
    second.resolve('info box');
    await settle();
    expect(opened).toEqual([]);
    first.resolve('version notice');
    await settle();
    expect(opened).toEqual(['version notice', 'info box']);
  });

  it('does not hold the next one back while the previous result is pending, nor after its load failed', async () => {
    const open = openInOrder();
    const opened: string[] = [];
    // Stands for a dialog that stays open; awaiting it would block the queue forever.
    const neverClosed = new Promise<void>(() => undefined);
    void open(
      async () => 'dialog',
      (name) => {
        opened.push(name);
        return neverClosed;
      },
    );
    const failed = open(
      () => Promise.reject(new Error('offline')),
      () => opened.push('lost'),
    );
    const third = open(
      async () => 'next dialog',
      (name) => opened.push(name),
    );
    await expect(failed).rejects.toThrow('offline');
    await third;
    expect(opened).toEqual(['dialog', 'next dialog']);
  });
});
