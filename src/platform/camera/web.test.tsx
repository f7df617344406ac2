/*
 * Drives the browser's photo picker without a real chooser: each test starts a pick, finds the
 * hidden file input in the page and sends it the events a browser would. The ways a pick can end
 * are a chosen file, a cancel event, or a returned focus with no file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickImageFile, WebCamera } from './web';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** Starts a pick and answers the file input it puts into the page. */
function startPick(): { picked: Promise<File | null>; input: HTMLInputElement } {
  // The click is stubbed only while the pick starts, so no chooser is asked for.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  const picked = pickImageFile();
  // The input is already in the page, since a promise's executor runs synchronously.
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
  click.mockRestore();
  return { picked, input };
}

describe('pickImageFile', () => {
  it('asks for a picture from the rear camera and hands over the chosen file', async () => {
    const { picked, input } = startPick();
    expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', 'environment']);
    const file = new File([new Uint8Array([0xff, 0xd8])], 'spot.jpg', { type: 'image/jpeg' });
    // An own property shadows the prototype's files getter, which a script cannot fill with a
    // plain array.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toBe(file);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('completes with null when the chooser is cancelled', async () => {
    const { picked, input } = startPick();
    input.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
  });

  it('completes with null when the page has the focus back and no file came, where no cancel event is sent', async () => {
    // Fake timers must be in place before the pick starts, because it sets a timer at once.
    vi.useFakeTimers();
    const { picked } = startPick();
    // Runs the zero-delay timer that adds the focus listener; a focus event sent earlier would go
    // unheard.
    await vi.advanceTimersByTimeAsync(0);
    window.dispatchEvent(new Event('focus'));
    // Matches the grace period that follows the focus.
    await vi.advanceTimersByTimeAsync(3000);
    await expect(picked).resolves.toBeNull();
  });
});

describe('WebCamera', () => {
  it('completes with null without asking the decoder when nothing was picked', async () => {
    await expect(new WebCamera(async () => null).takePhoto({ maxLongSide: 1600, quality: 0.8 })).resolves.toBeNull();
  });
});
