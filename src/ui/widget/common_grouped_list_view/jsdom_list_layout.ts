/**
 * Tests in jsdom: jsdom lays nothing out, so the grouped list would show no element. This gives its
 * scroll element a height and every list element a fixed height while the tests of one file run.
 */
export function stubGroupedListLayout({ viewportHeight = 300, rowHeight = 50 } = {}): {
  install: () => void;
  restore: () => void;
} {
  const stubbed = ['offsetHeight', 'clientHeight', 'offsetWidth', 'clientWidth'] as const;
  const originals = new Map<string, PropertyDescriptor | undefined>();

  function laidOutSize(this: HTMLElement, property: (typeof stubbed)[number]): number {
    if (property.endsWith('Width')) return 360;
    if (this.hasAttribute('data-grouped-list-scroll')) return viewportHeight;
    if (this.hasAttribute('data-index')) return rowHeight;
    return 0;
  }

  return {
    install() {
      for (const property of stubbed) {
        originals.set(property, Object.getOwnPropertyDescriptor(HTMLElement.prototype, property));
        Object.defineProperty(HTMLElement.prototype, property, {
          configurable: true,
          get(this: HTMLElement) {
            return laidOutSize.call(this, property);
          },
        });
      }
    },
    restore() {
      for (const [property, descriptor] of originals) {
        if (descriptor !== undefined) Object.defineProperty(HTMLElement.prototype, property, descriptor);
      }
    },
  };
}
