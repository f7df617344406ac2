import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { useL10n } from '../../../../l10n/l10n_scope';
import { useCubit } from '../../../core/bloc/use_cubit';
import { getLateNoticeAnswers } from '../../../core/di/late_notice_answers';
import { getIt } from '../../../core/di/service_registry';
import { getPushEvents, type PushEvents } from '../../../core/notifications/push_events';
import { DashboardRoute, FlightListRoute, ScanBoardCardRoute } from '../../../core/route/routes';
import { useAppRouter, useRouteFocus } from '../../../core/route/route_context';
import { afterNextPaint } from '../../widget/frame_timing/after_next_paint';
import { CockpitCubit, type NoticeOwner } from '../cubit/cockpit_cubit';
import type { InfoBox } from '../../../core/info_box/data/model/info_box';
import type { CockpitState } from '../cubit/cockpit_state';
import { paintAreaForSide, type Bounds, type Point, type Size } from '../painter/dial_geometry';
import type { DialTarget } from '../painter/dial_hit_test';
import { EmptyAreaPainter } from '../painter/empty_area_painter';
import { FlightAreaPainter } from '../painter/flight_area_painter';
import { flightDisplayLabel } from '../painter/flight_display_text';
import { panelBounds, type InfoAreaPainter } from '../painter/info_area_painter';
import { sliceBounds } from '../painter/segment_painter';
import { SegmentShadowPainter } from '../painter/shadow_painter';
import { applyNoticeRule, type CockpitNotices } from './cockpit_notices';
import { appCockpitNotices } from './app_cockpit_notices';
import { DialPainting, dialSlices, type DialSlice } from './dial_painting';
import { EmptyFlightInfoBox } from './empty_flight_info_box_widget';
import styles from './cockpit_widget.module.css';
import { useElementSize } from './use_element_size';
import { launchDialIds, launchScreenDialAreaSize } from '../../first_screen/launch_screen';
import { useIsStaticFirstScreen } from '../../first_screen/static_first_screen';
import { keptLaunchTap } from '../../first_screen/kept_launch_tap';

/** The followed flights are reloaded this often while the dial has focus. */
export const COCKPIT_REFRESH_INTERVAL_MS = 60_000;

export interface CockpitWidgetProps {
  /** The notice dialogs; the app's own by default. */
  readonly notices?: CockpitNotices;
  /** What pushes received while the app runs announce; the app's own by default. */
  readonly pushEvents?: PushEvents;
}

const boundsStyle = (bounds: Bounds): CSSProperties => ({
  left: bounds.left,
  top: bounds.top,
  width: bounds.width,
  height: bounds.height,
});

/**
 * The dial of the cockpit: three slices to add an arrival, add a departure or scan a boarding pass, and
 * a panel that shows the next followed flight or invites to add one. It is painted as one SVG, which
 * stays sharp at every pixel ratio; a tap is given to the topmost painter whose hit test accepts it.
 * Invisible buttons over the parts carry their labels for screen readers, in the order panel,
 * arrival, departure, scan.
 */
export function CockpitWidget({
  notices = appCockpitNotices,
  pushEvents = getPushEvents(),
}: CockpitWidgetProps): ReactNode {
  const l10n = useL10n();
  const router = useAppRouter();
  const focused = useRouteFocus();
  const [state, cubit] = useCubit(() => getIt(CockpitCubit));
  const [helpOpen, setHelpOpen] = useState(false);
  const areaRef = useRef<HTMLDivElement>(null);
  const paintRef = useRef<HTMLDivElement>(null);
  const area = useDialArea(areaRef);
  const ids = useId();

  const noticeWaiting = useRef(false);
  const lateNoticeWaiting = useRef(false);
  const focusedRef = useRef(focused);
  useLayoutEffect(() => {
    focusedRef.current = focused;
  });
  const noticesRef = useRef(notices);
  useLayoutEffect(() => {
    noticesRef.current = notices;
  });
  useEffect(() => {
    // The notices open over the painted cockpit, a frame after the state asks for them, as dialogs do:
    // the cockpit's first frame does not wait for a dialog's layout.
    const pending = new Set<() => void>();
    const later = (task: () => void): void => {
      const cancel = afterNextPaint(() => {
        pending.delete(cancel);
        task();
      });
      pending.add(cancel);
    };
    // A tap kept by the launch screen is carried out here, unless a notice covers the cockpit first.
    const launchTap = keptLaunchTap(() => areaRef.current?.closest('[data-route]') ?? null);
    const stop = cubit.listen((next) => {
      later(() => {
        const covered = reactToState(next, noticesRef.current, cubit);
        if (next.type === 'showTrackingDialog' || next.type === 'showVersionDialog') launchTap.noticesDecided(covered);
      });
    });
    // Answers of the start-up's notice calls that come while the cockpit is shown get the same rules: an
    // expired version blocks at once, an info box waits until the dial has focus.
    const stopLate = getLateNoticeAnswers().listen(() => {
      if (!focusedRef.current) lateNoticeWaiting.current = true;
      void cubit.applyLateNotice({ withInfoBox: focusedRef.current });
    });
    // After the frames of the states that the checks published, whose notices decide on the kept tap.
    void cubit.initial().then(() => later(() => launchTap.checksDone()));
    return () => {
      launchTap.dispose();
      stop();
      stopLate();
      for (const cancel of pending) cancel();
    };
  }, [cubit]);

  // A notice announced by a push is shown when the dial has focus: at once, or when it gains it.
  useEffect(
    () =>
      pushEvents.onInfoBoxStored(() => {
        if (focusedRef.current) void cubit.showAnnouncedInfoBox();
        else noticeWaiting.current = true;
      }),
    [pushEvents, cubit],
  );

  // While the dial has focus it reloads the flight every minute and at once on a push about a flight.
  useEffect(() => {
    if (!focused) return undefined;
    void cubit.getLastDashboardNotification();
    if (noticeWaiting.current) {
      noticeWaiting.current = false;
      void cubit.showAnnouncedInfoBox();
    }
    if (lateNoticeWaiting.current) {
      lateNoticeWaiting.current = false;
      void cubit.applyLateNotice();
    }
    const timer = setInterval(() => void cubit.getLastDashboardNotification(), COCKPIT_REFRESH_INTERVAL_MS);
    const stopUpdates = pushEvents.onFlightUpdate(() => void cubit.getLastDashboardNotification());
    return () => {
      clearInterval(timer);
      stopUpdates();
    };
  }, [focused, cubit, pushEvents]);

  // Taking the launch screen over, the first render is the dial as the launch screen painted it.
  const isStatic = useIsStaticFirstScreen();
  const paintIds = isStatic ? launchDialIds : { panel: `${ids}-panel`, shadow: `${ids}-shadow` };
  const slices = useMemo(() => dialSlices(), []);
  const shadow = useMemo(() => new SegmentShadowPainter(paintIds.shadow), [paintIds.shadow]);
  const loaded = state.type === 'loaded' ? state.dashboardNotification : null;
  const invitation = isStatic ? '' : l10n.cockpit_no_subscript_flight_message;
  const panel: InfoAreaPainter = useMemo(
    () =>
      loaded === null
        ? new EmptyAreaPainter(paintIds.panel, invitation)
        : new FlightAreaPainter(paintIds.panel, loaded, { myNextFlight: l10n.cockpit_my_next_flight }),
    [loaded, l10n, paintIds.panel, invitation],
  );

  const open = useCallback(
    (target: DialTarget): void => {
      switch (target) {
        case 'arrival':
          void router.push(new FlightListRoute({ isIncoming: true }));
          return;
        case 'departure':
          void router.push(new FlightListRoute({ isIncoming: false }));
          return;
        case 'scan':
          void router.push(new ScanBoardCardRoute());
          return;
        case 'panel':
          if (loaded === null) setHelpOpen(true);
          else router.replaceAll(new DashboardRoute());
      }
    },
    [router, loaded],
  );

  const onTap = (event: MouseEvent<SVGSVGElement>): void => {
    const rect = event.currentTarget.getBoundingClientRect();
    const point: Point = { x: event.clientX - rect.left, y: event.clientY - rect.top };
    // Top of the stack first: panel, scan, departure, arrival; the shadow below takes the rest and does nothing.
    if (panel.hitTest(point)) return open('panel');
    for (const slice of [...slices].reverse()) {
      if (slice.painter.hitTest(point)) return open(slice.target);
    }
  };

  const { side, paint } = area;
  const painted = paint.width > 0;
  const sliceButton = (target: DialSlice['target'], label: string): ReactNode => {
    const slice = slices.find((candidate) => candidate.target === target)!;
    return (
      <button
        type="button"
        className={styles.part}
        style={painted ? boundsStyle(sliceBounds(paint, slice.painter.startAngle)) : undefined}
        aria-label={label}
        onClick={() => open(target)}
      />
    );
  };

  return (
    <div ref={areaRef} className={styles.area} data-dial-area="">
      <div className={styles.square} style={{ width: side, height: side }}>
        <div ref={paintRef} className={styles.content}>
          {painted && <DialPainting paint={paint} shadow={shadow} slices={slices} panel={panel} onTap={onTap} />}
          {loaded === null ? (
            <EmptyFlightInfoBox
              dialArea={paintRef}
              bounds={painted ? panelBounds(paint) : null}
              helpOpen={helpOpen}
              onOpenHelp={() => setHelpOpen(true)}
              onCloseHelp={() => setHelpOpen(false)}
            />
          ) : (
            <button
              type="button"
              className={styles.part}
              style={painted ? boundsStyle(panelBounds(paint)) : undefined}
              aria-label={flightDisplayLabel(l10n.cockpit_my_next_flight, loaded)}
              onClick={() => open('panel')}
            />
          )}
          {/* In reading order, left to right along the dial: departure, arrival, scan. */}
          {sliceButton('departure', l10n.help_overlay_add_departure_flight)}
          {sliceButton('arrival', l10n.help_overlay_add_arrival_flight)}
          {sliceButton('scan', l10n.help_overlay_scan_board_card)}
        </div>
      </div>
    </div>
  );
}

/** The side of the dial's square (the free width or height, whichever is smaller) and its paint area. */
function useDialArea(ref: RefObject<HTMLDivElement | null>): { side: number; paint: Size } {
  // At the take-over the launch screen's dial area has the size this one gets.
  const { width, height } = useElementSize(ref, launchScreenDialAreaSize);
  // Without a height constraint (a parent that sizes to content) the width decides.
  const side = Math.max(0, height > 0 ? Math.min(width, height) : width);
  return { side, paint: paintAreaForSide(side) };
}

/**
 * The dial's reaction to a state: the consent question, or the notices of the version check. True when
 * it opened a dialog over the cockpit.
 */
function reactToState(state: CockpitState, notices: CockpitNotices, cubit: CockpitCubit): boolean {
  let opened = false;
  const opening =
    <A extends unknown[]>(show: (...args: A) => void) =>
    (...args: A) => {
      opened = true;
      show(...args);
    };
  if (state.type === 'showTrackingDialog') opening(() => notices.showAnalyticsDialog())();
  else if (state.type === 'showVersionDialog') {
    applyNoticeRule(
      state.versionInfo,
      state.infoBox,
      {
        showAnalyticsDialog: opening(() => notices.showAnalyticsDialog()),
        showVersionOutdatedDialog: opening(() => notices.showVersionOutdatedDialog()),
        showVersionExpiringDialog: opening((date: string, owner: NoticeOwner) =>
          notices.showVersionExpiringDialog(date, owner),
        ),
        showInfoBoxDialog: opening((infoBox: InfoBox, owner: NoticeOwner) => notices.showInfoBoxDialog(infoBox, owner)),
      },
      cubit,
    );
  }
  return opened;
}
