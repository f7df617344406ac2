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
 */
export function useElementSize(ref: RefObject<Element | null>): ElementSize {
  const [size, setSize] = useState<ElementSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const update = (next: ElementSize): void =>
      setSize((current) => (current.width === next.width && current.height === next.height ? current : next));
    update(sizeOf(element));
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => update(sizeOf(element)));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
