import { useEffect, useState, type ReactNode } from 'react';
import type { L10n } from '../../../../l10n/l10n';
import { getIt } from '../../../core/di/service_registry';
import { flightCalendarFile, hasCalendarEvent } from '../../../core/flight_actions/flight_calendar_event';
import { flightShareText } from '../../../core/flight_actions/flight_share_text';
import { getLogger } from '../../../core/logger/logger';
import type { DashboardNotification } from '../../../core/subscription/data/model/dashboard_notification';
import { clock } from '../../../platform/clock/clock';
import { ShareSheet, type ShareOutcome } from '../../../platform/share/share_sheet';
import { TarnholmIcon } from '../custom_icon/tarnholm_airport_icons';
import { useKitL10n } from '../kit_l10n';
import { ActionButton } from './action_button';
import styles from './flight_actions_widget.module.css';

/** How long the confirmation of a copied text, or the notice of a failure, stays. */
export const ACTION_NOTICE_MS = 4_000;

/** Hands the flight's calendar file to the system: a download in a browser, the share sheet on the phone. */
export function addFlightToCalendar(flight: DashboardNotification, l10n: L10n): Promise<ShareOutcome> {
  const file = flightCalendarFile(flight, l10n, clock.now());
  return getIt(ShareSheet).shareFile({ ...file, title: l10n.flight_actions_add_to_calendar });
}

/** Shares the flight's short text in the current language. */
export function shareFlight(flight: DashboardNotification, l10n: L10n): Promise<ShareOutcome> {
  return getIt(ShareSheet).shareText({ title: l10n.app_name, text: flightShareText(flight.flightInfo, l10n) });
}

/**
 * The traveller's own actions on a followed flight: into the calendar (not for a pre-subscription, whose
 * time is only the one typed in) and share. A copied text is confirmed, a failure said, under the row.
 */
export function TravellerActionsRow({ flight }: { flight: DashboardNotification }): ReactNode {
  const l10n = useKitL10n();
  const [notice, setNotice] = useState<string | null>(null);

  useEffect(() => {
    if (notice === null) return undefined;
    const timer = setTimeout(() => setNotice(null), ACTION_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  const run = (action: () => Promise<ShareOutcome>): void => {
    setNotice(null);
    action().then(
      (outcome) => {
        if (outcome === 'copied') setNotice(l10n.flight_actions_share_copied);
      },
      (error: unknown) => {
        getLogger().w('A flight could not be handed over', error);
        setNotice(l10n.error_general_error);
      },
    );
  };

  return (
    <>
      <div className={styles.row}>
        {hasCalendarEvent(flight) ? (
          <ActionButton
            icon={TarnholmIcon.calendar}
            caption={l10n.flight_actions_add_to_calendar}
            onPressed={() => run(() => addFlightToCalendar(flight, l10n))}
          />
        ) : null}
        <ActionButton
          icon={TarnholmIcon.share}
          caption={l10n.flight_actions_share}
          onPressed={() => run(() => shareFlight(flight, l10n))}
        />
      </div>
      <p className={styles.notice} role="status" data-flight-action-notice>
        {notice}
      </p>
    </>
  );
}
