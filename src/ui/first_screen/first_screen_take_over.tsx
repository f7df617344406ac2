import { useEffect, useState, type ReactNode } from 'react';
import { StaticFirstScreenContext } from './static_first_screen';

export interface FirstScreenTakeOverProps {
  /** True where the tree takes over the prerendered screen: its first render is that screen's. */
  readonly fromPrerendered: boolean;
  readonly children: ReactNode;
}

/**
 * The root of the tree, at build time and in the app alike. Taking the prerendered screen over, the
 * first render is the static one that index.html holds (no date, no invitation, the dial as its inline
 * script painted it), so that React reuses the page's nodes instead of building them again; right after,
 * the parts that depend on the device and the day fill in. Only the parts that read the static flag
 * render again.
 */
export function FirstScreenTakeOver({ fromPrerendered, children }: FirstScreenTakeOverProps): ReactNode {
  const [isStatic, setStatic] = useState(fromPrerendered);
  useEffect(() => {
    // The second render is the point: the first one had to be the page's static screen.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (isStatic) setStatic(false);
  }, [isStatic]);
  return <StaticFirstScreenContext.Provider value={isStatic}>{children}</StaticFirstScreenContext.Provider>;
}
