import {
  isValidElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';

/** How long a switch takes. */
export const SWITCH_DURATION_MS = 200;

/** Easing curves of a switch, as CSS timing functions. */
export const Curves = Object.freeze({
  linear: 'linear',
  /** Fast at both ends and slow in the middle. */
  slowMiddle: 'cubic-bezier(0.15, 0.85, 0.85, 0.15)',
  easeInBack: 'cubic-bezier(0.6, -0.28, 0.735, 0.045)',
  easeOutBack: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
});

export interface CustomAnimatedSwitcherProps {
  /** The child to show; a child with a new key (or a new type) replaces the one before. */
  readonly children: ReactNode;
  readonly switchInCurve?: string;
  readonly switchOutCurve?: string;
  readonly className?: string;
}

interface LeavingLayer {
  readonly key: string;
  /** The child as it was when it was replaced; it is shown unchanged until it is removed. */
  readonly node: ReactNode;
}

/** A child's identity: its type and key, so that a different screen part counts as a new child. */
const identityOf = (node: ReactNode): string => {
  if (!isValidElement(node)) return node === null || node === undefined || node === false ? 'empty' : 'text';
  const type = typeof node.type === 'string' ? node.type : ((node.type as { name?: string }).name ?? 'component');
  return `${type}:${node.key ?? ''}`;
};

let nextLayerId = 1;

/**
 * Switches between successive children over 200 ms: the new child is laid over the old one, which stays
 * until the switch is over and is then removed. The switch itself leaves the children as they are;
 * the curves time it, for the parts that animate with it.
 */
export function CustomAnimatedSwitcher({
  children,
  switchInCurve = Curves.linear,
  switchOutCurve = Curves.linear,
  className,
}: CustomAnimatedSwitcherProps): ReactNode {
  const identity = identityOf(children);
  const [leaving, setLeaving] = useState<readonly LeavingLayer[]>([]);
  const shown = useRef<{ identity: string; node: ReactNode }>({ identity, node: children });

  // After a new child is committed, and before it is painted, the one before goes below it, frozen as it
  // was last shown; the same child only updates in place.
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = { identity, node: children };
    if (before.identity !== identity) {
      setLeaving((previous) => [...previous, { key: `leaving-${nextLayerId++}`, node: before.node }]);
    }
  }, [identity, children]);

  useEffect(() => {
    if (leaving.length === 0) return undefined;
    const timer = setTimeout(() => setLeaving([]), SWITCH_DURATION_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  const stack: CSSProperties = { display: 'grid', width: '100%', height: '100%', minHeight: 0 };
  const layerStyle = (curve: string): CSSProperties => ({
    gridArea: '1 / 1',
    minWidth: 0,
    minHeight: 0,
    transitionDuration: `${SWITCH_DURATION_MS}ms`,
    transitionTimingFunction: curve,
  });
  return (
    <div className={className} style={stack}>
      {leaving.map((layer) => (
        <div key={layer.key} style={layerStyle(switchOutCurve)} aria-hidden inert data-switcher-layer="leaving">
          {layer.node}
        </div>
      ))}
      <div key={`current-${identity}`} style={layerStyle(switchInCurve)} data-switcher-layer="current">
        {children}
      </div>
    </div>
  );
}
