import type { Page } from 'playwright-core';

/**
 * The faults of the laid-out text that a reader sees, found from the boxes of the single characters:
 * - "touch": two text runs on one line (from different boxes) whose facing characters are letters or
 *   digits less than 2 px apart, as in "11:10 AMISTANBUL";
 * - "break": a word broken across two lines between two letters or digits, as in "Notificati|ons".
 *   A break after a hyphen, a soft hyphen or an address's punctuation ("www.|example.com") is fine.
 * Only text a reader can see counts: the top screen and open dialogs, inside the clip of every
 * scrolling or clipping box; hidden, inert and visually hidden text is left out.
 */
export function textLayoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const wordCharacter = /[\p{L}\p{N}]/u;
    interface Box {
      left: number;
      right: number;
      top: number;
      bottom: number;
    }
    interface Run {
      node: Text;
      block: Element;
      first: { char: string; box: Box };
      last: { char: string; box: Box };
      top: number;
      bottom: number;
    }
    const faults: string[] = [];
    const runs: Run[] = [];

    const blockOf = (element: Element): Element => {
      let current: Element | null = element;
      while (current !== null && getComputedStyle(current).display === 'inline') current = current.parentElement;
      return current ?? element;
    };
    const clipOf = (element: Element): Box => {
      const clip: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      for (let current: Element | null = element; current !== null; current = current.parentElement) {
        const style = getComputedStyle(current);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible' || style.clipPath !== 'none') {
          const box = current.getBoundingClientRect();
          if (style.overflowX !== 'visible') {
            clip.left = Math.max(clip.left, box.left);
            clip.right = Math.min(clip.right, box.right);
          }
          if (style.overflowY !== 'visible') {
            clip.top = Math.max(clip.top, box.top);
            clip.bottom = Math.min(clip.bottom, box.bottom);
          }
        }
      }
      return clip;
    };
    const hidden = (element: Element): boolean =>
      element.closest('[inert], .visually-hidden, [hidden]') !== null ||
      !element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) ||
      element.getBoundingClientRect().width <= 1;
    const context = (text: string, index: number): string =>
      JSON.stringify(
        text
          .slice(Math.max(0, index - 20), index + 20)
          .replace(/\s+/g, ' ')
          .replace(/[\uE000-\uF8FF\u00AD]/g, ''),
      );

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode() as Text | null; node !== null; node = walker.nextNode() as Text | null) {
      const parent = node.parentElement;
      const text = node.data;
      if (parent === null || text.trim() === '' || hidden(parent)) continue;
      if (parent.closest('script, style, noscript, title') !== null) continue;
      const clip = clipOf(parent);
      const block = blockOf(parent);
      let previous: { index: number; char: string; box: Box } | null = null;
      let run: Run | null = null;
      for (let index = 0; index < text.length; index++) {
        const char = text[index]!;
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        // The last box is the glyph's own: after a break at a soft hyphen the first character of the new
        // line also reports the hyphen's box at the end of the line before.
        const rect = [...range.getClientRects()].filter((box) => box.width > 0 && box.height > 0).at(-1);
        if (rect === undefined) {
          previous = null;
          continue;
        }
        const centreX = (rect.left + rect.right) / 2;
        const centreY = (rect.top + rect.bottom) / 2;
        if (centreX < clip.left || centreX > clip.right || centreY < clip.top || centreY > clip.bottom) {
          previous = null;
          continue;
        }
        const box: Box = { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
        const newLine = run === null || rect.top > run.top + (run.bottom - run.top) / 2;
        if (
          newLine &&
          previous !== null &&
          previous.index === index - 1 &&
          wordCharacter.test(previous.char) &&
          wordCharacter.test(char)
        ) {
          faults.push(`break ${context(text, index)} between ${JSON.stringify(previous.char + char)}`);
        }
        if (char.trim() !== '') {
          if (newLine || run === null) {
            run = { node, block, first: { char, box }, last: { char, box }, top: box.top, bottom: box.bottom };
            runs.push(run);
          } else {
            run.last = { char, box };
            run.top = Math.min(run.top, box.top);
            run.bottom = Math.max(run.bottom, box.bottom);
          }
        } else if (newLine) {
          run = null;
        }
        previous = { index, char, box };
      }
    }

    for (const left of runs) {
      for (const right of runs) {
        if (left === right || left.block === right.block) continue;
        const overlap = Math.min(left.bottom, right.bottom) - Math.max(left.top, right.top);
        if (overlap < 0.5 * Math.min(left.bottom - left.top, right.bottom - right.top)) continue;
        const end = left.last.box;
        const start = right.first.box;
        if (start.left <= end.left || start.left >= end.right + 2) continue;
        if (!wordCharacter.test(left.last.char) || !wordCharacter.test(right.first.char)) continue;
        const gap = start.left - end.right;
        faults.push(
          `touch ${JSON.stringify(left.node.data.trim().slice(-20))} | ${JSON.stringify(right.node.data.trim().slice(0, 20))} (${gap.toFixed(1)} px)`,
        );
      }
    }
    return [...new Set(faults)];
  });
}
