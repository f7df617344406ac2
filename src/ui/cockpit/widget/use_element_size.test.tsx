/*
 * Renders a small component around the hook and compares the sizes it hands out, with and without
 * a size known in advance. The stubbed measurement answers 300 by 400 and the known size is 320 by
 * 480, so the recorded values tell which source was used.
 */
import { render } from '@testing-library/react';
import { useRef, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useElementSize, type ElementSize } from './use_element_size';

/** Every size the hook handed out, render by render. */
let seen: ElementSize[] = [];

function Measured({ known }: { known?: () => ElementSize | null }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref, known);
  seen.push(size);
  return <div ref={ref} data-testid="measured" />;
}

afterEach(() => {
  seen = [];
  // The stub sits on the shared prototype, so it would otherwise stay in place for the next case.
  vi.restoreAllMocks();
});

describe('useElementSize', () => {
  it.each([
    ['nothing known', undefined],
    ['no known size yet', () => null],
    ['a known size', () => ({ width: 320, height: 480 })],
  ])('with %s, starts from the known size and measures only when there is none', (_case, known) => {
    const measure = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ width: 300, height: 400 } as DOMRect);
    render(<Measured known={known} />);
    const given = known?.() ?? null;
    if (given === null) {
      expect(measure).toHaveBeenCalled();
      expect(seen[0]).toEqual({ width: 0, height: 0 });
      // The layout effect sets the measured size, which causes another render after the one with
      // zeros.
      expect(seen.at(-1)).toEqual({ width: 300, height: 400 });
    } else {
      // The page is not laid out again for it: the first render already has the size.
      expect(measure).not.toHaveBeenCalled();
      expect(seen).toEqual([given]);
    }
  });
});
