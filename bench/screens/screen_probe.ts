/**
 * Measuring in the page: the time from a tap to the first frame painted with a screen's first row, and
 * the frame times while a list is flung. Both run in the app's page, in Chromium's own clock. The page
 * code is given as text, so that the test runner's transform of named functions does not reach it.
 */
import type { Page } from 'playwright-core';

/** Starts watching for the next tap; `tapToPaint` then waits for the row and answers the time. */
export async function armTapToPaint(page: Page, selector: string): Promise<void> {
  await page.evaluate(`(() => {
    const rowSelector = ${JSON.stringify(selector)};
    const state = {};
    window.__tapToPaint = state;
    const visible = () => {
      for (const element of document.querySelectorAll(rowSelector)) {
        if (element.closest('[inert]') !== null || element.closest('[hidden]') !== null) continue;
        const box = element.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight) return true;
      }
      return false;
    };
    // The frame with the row: the animation-frame callback runs before its paint, the task after it.
    const markPainted = () => requestAnimationFrame(() => setTimeout(() => (state.paintedAt = performance.now()), 0));
    const watch = () => {
      if (visible()) return markPainted();
      const observer = new MutationObserver(() => {
        if (!visible()) return;
        observer.disconnect();
        markPainted();
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    };
    addEventListener('touchstart', (event) => {
      state.tapAt = event.timeStamp;
      watch();
    }, { capture: true, once: true, passive: true });
  })()`);
}

/** Milliseconds from the armed tap to the first frame painted with the row. */
export async function tapToPaint(page: Page): Promise<number> {
  // Polled from outside: the app's content security policy allows no evaluated predicate in the page.
  const deadline = Date.now() + 60_000;
  for (;;) {
    const elapsed = (await page.evaluate(`(() => {
      const state = window.__tapToPaint;
      return state && state.tapAt !== undefined && state.paintedAt !== undefined ? state.paintedAt - state.tapAt : null;
    })()`)) as number | null;
    if (elapsed !== null) return elapsed;
    if (Date.now() > deadline) throw new Error('The first row was not painted within 60 s of the tap');
    await page.waitForTimeout(25);
  }
}

/**
 * Starts recording the time between successive animation frames, and the most elements matching
 * `row` inside `scroller` in any frame.
 */
export async function startFrameRecording(page: Page, scroller: string, row: string): Promise<void> {
  await page.evaluate(`(() => {
    const recorder = { times: [], running: true, mostRows: 0 };
    window.__frames = recorder;
    const list = document.querySelector(${JSON.stringify(scroller)});
    const tick = (time) => {
      if (!recorder.running) return;
      recorder.times.push(time);
      recorder.mostRows = Math.max(recorder.mostRows, list.querySelectorAll(${JSON.stringify(row)}).length);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

/** Stops the recording; answers the frame times in milliseconds and the most rows seen. */
export async function stopFrameRecording(page: Page): Promise<{ frames: number[]; mostRows: number }> {
  return (await page.evaluate(`(() => {
    const recorder = window.__frames;
    recorder.running = false;
    return { frames: recorder.times.slice(1).map((time, i) => time - recorder.times[i]), mostRows: recorder.mostRows };
  })()`)) as { frames: number[]; mostRows: number };
}

/** How many elements matching `row` inside `scroller` are at least partly in its view. */
export async function visibleRows(page: Page, scroller: string, row: string): Promise<number> {
  return (await page.evaluate(`(() => {
    const list = document.querySelector(${JSON.stringify(scroller)});
    const view = list.getBoundingClientRect();
    return [...list.querySelectorAll(${JSON.stringify(row)})].filter((element) => {
      const box = element.getBoundingClientRect();
      return box.bottom > view.top && box.top < view.bottom;
    }).length;
  })()`)) as number;
}

export const percentile = (values: readonly number[], fraction: number): number => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)]!;
};

export const median = (values: readonly number[]): number => percentile(values, 0.5);
