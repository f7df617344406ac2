/*
 * Builds small element trees with jsx and compares them with the exact string markupOf makes of
 * them. The table covers escaping, attribute names, styles, values that are left out, and the
 * flattening of fragments, arrays and components.
 */
import { describe, expect, it } from 'vitest';
import { Fragment, jsx, markupOf } from './static_markup';

/**
 * markupOf calls a function component with its props and writes what it returns. The x stays a
 * bare 1, since only numbers inside a style object get px.
 */
const Badge = (props: Record<string, unknown>) => jsx('text', { x: 1, children: String(props.label) });

describe('markupOf', () => {
  it.each<[string, unknown, string]>([
    ['texts are escaped', jsx('p', { children: 'a < b & "c"' }), '<p>a &lt; b &amp; "c"</p>'],
    ['class names and quotes in values', jsx('div', { className: 'x "y"' }), '<div class="x &quot;y&quot;"></div>'],
    [
      'SVG attributes are written as SVG spells them',
      jsx('svg', { viewBox: '0 0 1 1', strokeWidth: 6, textAnchor: 'middle', stdDeviation: 1.5 }),
      '<svg viewBox="0 0 1 1" stroke-width="6" text-anchor="middle" stdDeviation="1.5"></svg>',
    ],
    [
      'style objects, numbers in pixels except zero',
      jsx('p', { style: { left: 12.5, top: 0, fontWeight: 'bold', width: undefined } }),
      '<p style="left:12.5px;top:0;font-weight:bold"></p>',
    ],
    [
      'handlers, keys and empty values are left out; true is a bare attribute',
      jsx('button', { onClick: () => undefined, key: 'k', hidden: true, title: null, disabled: false }),
      '<button hidden></button>',
    ],
    [
      'fragments, arrays, function components and empty children',
      jsx(Fragment, { children: [jsx('g', { children: [null, false, 'x'] }), jsx(Badge, { label: 7 })] }),
      '<g>x</g><text x="1">7</text>',
    ],
  ])('%s', (_case, node, expected) => {
    // Attribute order counts in this comparison; it follows the order of the props.
    expect(markupOf(node)).toBe(expected);
  });
});
