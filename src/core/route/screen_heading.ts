/** The screen's first `h1` that is shown and can take the focus, else its first such heading of level 2 or 3. */
export function firstShownHeading(screen: HTMLElement): HTMLElement | null {
  const shown = (heading: HTMLElement): boolean =>
    heading.closest('[inert], [aria-hidden="true"], [hidden]') === null &&
    heading.getClientRects().length > 0 &&
    (typeof heading.checkVisibility !== 'function' || heading.checkVisibility({ visibilityProperty: true }));
  for (const selector of ['h1', 'h1, h2, h3']) {
    const found = [...screen.querySelectorAll<HTMLElement>(selector)].find(shown);
    if (found !== undefined) return found;
  }
  return null;
}

/** Puts the focus on `heading` without scrolling, making it focusable by script where it is not. */
export function focusHeading(heading: HTMLElement): void {
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

/** The route screen (its element in the stack) that holds `element`, if any. */
export const routeScreenOf = (element: Element): HTMLElement | null =>
  element.closest<HTMLElement>('[data-route-entry]');
