import { lazy, Suspense, useEffect, type ReactNode, type RefObject } from 'react';
import { useL10n } from '../../../../l10n/l10n_scope';
import { useBackLayer } from '../../../core/route/route_context';
import { loadOnce } from '../../../core/util/load_once';
import type { Bounds } from '../painter/dial_geometry';
import { preloadWhenIdle } from '../../widget/preload_when_idle';
import styles from './cockpit_widget.module.css';

/**
 * The help overlay's code is loaded once the cockpit is up and the phone is idle (or on the first
 * opening, if that comes sooner): the first screen shows the overlay closed.
 */
const loadInfoOverlayDialog = loadOnce(() => import('../../widget/info_overlay/info_overlay_dialog'));
const InfoOverlayDialog = lazy(async () => ({ default: (await loadInfoOverlayDialog()).InfoOverlayDialog }));

export interface EmptyFlightInfoBoxProps {
  /** Where the panel lies in the dial's paint area; null before the dial has a size. */
  readonly bounds: Bounds | null;
  readonly helpOpen: boolean;
  readonly onOpenHelp: () => void;
  readonly onCloseHelp: () => void;
  /** The dial's paint area, over which the help overlay lays its hints. */
  readonly dialArea?: RefObject<HTMLElement | null>;
}

/**
 * The empty display's button, labelled with the invitation to add a flight, and the help overlay it
 * opens. The back action closes an open overlay before it leaves the screen.
 */
export function EmptyFlightInfoBox({
  bounds,
  helpOpen,
  onOpenHelp,
  onCloseHelp,
  dialArea,
}: EmptyFlightInfoBoxProps): ReactNode {
  const l10n = useL10n();
  useBackLayer(helpOpen, onCloseHelp);
  useEffect(() => preloadWhenIdle(loadInfoOverlayDialog), []);
  return (
    <>
      <button
        type="button"
        className={styles.part}
        style={bounds === null ? undefined : { ...bounds }}
        aria-label={l10n.cockpit_no_subscript_flight_message}
        aria-haspopup="dialog"
        onClick={onOpenHelp}
      />
      {helpOpen && (
        <Suspense fallback={null}>
          <InfoOverlayDialog onClose={onCloseHelp} dialArea={dialArea} />
        </Suspense>
      )}
    </>
  );
}
