import { useLayoutEffect, useState, type RefObject } from 'react';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

const sizeOf = (element: Element): ElementSize => {
  const rect = element.getBoundingClientRect();
  return { width: rect.width, height: rect.height };
};

/**
 * The size of an element in CSS pixels, measured before the first paint and again on every resize, so
 * that the dial is painted at its final size from the first frame and follows rotation and split screen.
 *
 * `known` gives the size when it is already known before the element is on the page (the launch
 * screen's copy of it was laid out): then the first frame needs no measuring, which would lay out the
 * page once more in the middle of the take-over, and the resize observer's first report corrects it
 * before that frame is painted should it differ.
 */
export function useElementSize(ref: RefObject<Element | null>, known?: () => ElementSize | null): ElementSize {
  const [initial] = useState(() => known?.() ?? null);
  const [size, setSize] = useState<ElementSize>(initial ?? { width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const update = (next: ElementSize): void =>
      setSize((current) => (current.width === next.width && current.height === next.height ? current : next));
    if (initial === null) update(sizeOf(element));
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => update(sizeOf(element)));
    observer.observe(element);
    return () => observer.disconnect();
    // The known size is the first one only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref]);
  return size;
}
