import { createElement, useCallback, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';

/** What a native view receives when it is created. */
export interface PlatformViewProps {
  readonly viewId: number;
  /** The creation parameters, encoded with the platform's standard message codec. */
  readonly creationParams: string;
  /** Called once the native view exists. */
  readonly onCreated: () => void;
  readonly hidden: boolean;
}

const factories = new Map<string, ComponentType<PlatformViewProps>>();
let nextViewId = 0;

/** Registers the native side of a view type. */
export function registerPlatformViewFactory(viewType: string, factory: ComponentType<PlatformViewProps>): void {
  factories.set(viewType, factory);
}

/** A new id for a platform view, unique for the process. */
export const newPlatformViewId = (): number => nextViewId++;

/**
 * Hosts the native view of a view type. `onPlatformViewCreated` runs with the view's id before the native
 * view reports itself, so that the caller's channel is installed first; the view is shown once it reports
 * itself created.
 */
export function PlatformViewLink({
  viewType,
  creationParams,
  onPlatformViewCreated,
}: {
  viewType: string;
  creationParams: string;
  onPlatformViewCreated: (viewId: number) => () => void;
}): ReactNode {
  const [viewId] = useState(newPlatformViewId);
  const [created, setCreated] = useState(false);
  const onCreated = useCallback(() => setCreated(true), []);
  // Layout effects run before the native view's own effects, so the channel exists before it is used.
  useLayoutEffect(() => onPlatformViewCreated(viewId), [viewId, onPlatformViewCreated]);
  const factory = factories.get(viewType);
  if (factory === undefined) return null;
  return createElement(factory, { viewId, creationParams, onCreated, hidden: !created });
}
