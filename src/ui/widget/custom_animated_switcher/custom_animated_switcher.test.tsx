/*
 * Checks how CustomAnimatedSwitcher replaces one child by another: both layers exist for the
 * length of the switch, then only the new one. A rerender with the same child must not start a
 * switch. The layers are read from their data attribute in document order, with the leaving one
 * first.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomAnimatedSwitcher, Curves, SWITCH_DURATION_MS } from './custom_animated_switcher';

afterEach(() => {
  cleanup();
  // One test installs fake timers; left in place, they would stop the clock for the tests after
  // it.
  vi.useRealTimers();
});

/**
 * The count lives in the component's state, so it falls back to 0 if React mounts the component
 * anew.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${name} ${count}`}</button>;
}

const layers = () =>
  Array.from(document.querySelectorAll('[data-switcher-layer]')).map(
    (layer) => `${layer.getAttribute('data-switcher-layer')}: ${layer.textContent}`,
  );

describe('CustomAnimatedSwitcher', () => {
  it('lays a new child over the old one for 200 ms, then removes the old one', () => {
    vi.useFakeTimers();
    const { rerender } = render(
      <CustomAnimatedSwitcher switchInCurve={Curves.slowMiddle} switchOutCurve={Curves.slowMiddle}>
        <p key="a">first</p>
      </CustomAnimatedSwitcher>,
    );
    // Both children are p elements, so only the change of key from a to b makes this a new child.
    rerender(
      <CustomAnimatedSwitcher switchInCurve={Curves.slowMiddle} switchOutCurve={Curves.slowMiddle}>
        <p key="b">second</p>
      </CustomAnimatedSwitcher>,
    );
    expect(layers()).toEqual(['leaving: first', 'current: second']);
    // The leaving child is out of reach while it fades from view.
    expect(screen.queryByText('first')?.closest('[inert]')).not.toBeNull();
    // At 199 ms both layers must remain; the next millisecond fires the removal timer. act applies
    // the resulting state update before the layers are read.
    act(() => vi.advanceTimersByTime(SWITCH_DURATION_MS - 1));
    expect(layers()).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(layers()).toEqual(['current: second']);
  });

  it('updates the same child in place and keeps its state', () => {
    const { rerender } = render(
      <CustomAnimatedSwitcher>
        <Counter name="dial" />
      </CustomAnimatedSwitcher>,
    );
    fireEvent.click(screen.getByText('dial 0'));
    // Type and missing key are unchanged, so the current layer keeps its own key and the count of
    // 1 survives.
    rerender(
      <CustomAnimatedSwitcher>
        <Counter name="dial" />
      </CustomAnimatedSwitcher>,
    );
    expect(layers()).toEqual(['current: dial 1']);
  });

  it('shows the leaving child as it was last shown', () => {
    const { rerender } = render(
      <CustomAnimatedSwitcher>
        <p key="a">old text</p>
      </CustomAnimatedSwitcher>,
    );
    rerender(
      <CustomAnimatedSwitcher>
        <p key="b">new text</p>
      </CustomAnimatedSwitcher>,
    );
    // Real timers run here, but none can fire between the rerender and these synchronous lookups.
    expect(screen.getByText('old text')).toBeTruthy();
    expect(screen.getByText('new text')).toBeTruthy();
  });
});
