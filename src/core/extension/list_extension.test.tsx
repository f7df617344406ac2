/*
 * Checks the list helpers by rendering their output and inspecting the resulting DOM, since the
 * helpers return React nodes and not strings. Each case puts the nodes inside a parent element,
 * then compares text, tags and inline styles with what the input calls for. The tables include the
 * empty and the one-element list, where nothing may be inserted.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { joinWithSeparator, joinWithWidget, toDropDownChoices } from './list_extension';

describe('joinWithSeparator', () => {
  it.each([
    [[], ''],
    [['OS 123'], 'OS 123'],
    [['OS 123', 'LH 456', 'UA 789'], 'OS 123 | LH 456 | UA 789'],
  ])('joins %j into %j', (pieces, text) => {
    const { container } = render(<p>{joinWithSeparator(pieces, { color: 'black' })}</p>);
    expect(container.textContent).toBe(text);
    // Three pieces need two separators and one piece needs none; the lower bound of 0 covers the
    // empty list, where length - 1 would be -1.
    expect(container.querySelectorAll('span')).toHaveLength(Math.max(pieces.length - 1, 0));
  });

  it('styles only the separators', () => {
    const { container } = render(<p>{joinWithSeparator([<b key="a">A</b>, <b key="b">B</b>], { color: 'red' })}</p>);
    const separator = container.querySelector('span');
    expect(separator?.textContent).toBe(' | ');
    expect(separator?.style.color).toBe('red');
  });
});

describe('joinWithWidget', () => {
  it.each([
    [0, 0],
    [1, 0],
    [3, 2],
  ])('puts %d elements with %d one-pixel gaps between them', (count, gaps) => {
    const elements = Array.from({ length: count }, (_, index) => <i key={index}>{index}</i>);
    const { container } = render(<div>{joinWithWidget(elements)}</div>);
    // The fragments that carry the keys add no DOM node, so elements and gaps are direct children
    // of the div.
    const children = [...(container.firstElementChild?.children ?? [])];
    expect(children.filter((child) => child.tagName === 'I')).toHaveLength(count);
    const gapElements = children.filter((child) => child.tagName === 'SPAN');
    expect(gapElements).toHaveLength(gaps);
    for (const gap of gapElements) expect((gap as HTMLElement).style.width).toBe('1px');
    // The counts alone would also pass with both gaps at one end, so the longest case pins the
    // alternating order.
    if (count === 3) expect(children.map((child) => child.tagName)).toEqual(['I', 'SPAN', 'I', 'SPAN', 'I']);
  });
});

describe('toDropDownChoices', () => {
  it('makes each text its own value, shown with a thin grey bottom line', () => {
    const choices = toDropDownChoices(['', 'P1', 'P2']);
    expect(choices.map((choice) => choice.value)).toEqual(['', 'P1', 'P2']);
    const { container } = render(
      <ul>
        {choices.map((choice) => (
          <li key={choice.value}>{choice.label}</li>
        ))}
      </ul>,
    );
    // Index 1 belongs to 'P1' because the empty first text still renders a span of its own.
    const label = container.querySelectorAll('span')[1] as HTMLElement;
    expect(label.textContent).toBe('P1');
    expect(label.style.borderBottom).toBe('0.5px solid grey');
  });
});
