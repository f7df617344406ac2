import { Cubit } from '../../../core/bloc/cubit';
import type { FetchOrUpdateAllFlightsUseCase } from '../../../core/flight_list/usecase/update_all_flights_use_case';
import { InfoBox } from '../../../core/info_box/data/model/info_box';
import { getLogger } from '../../../core/logger/logger';
import type { DashboardNotification } from '../../../core/subscription/data/model/dashboard_notification';
import type { FetchSubscribedFlightsUseCase } from '../../../core/subscription/usecase/fetch_subscribed_flights_use_case';
import { VersionInfo } from '../../../core/version_info/data/model/version_info';
import { clock } from '../../../platform/clock/clock';
import type { CheckedNoticeTexts } from '../../../core/stored_notice/usecase/read_late_notices_use_case';
import type { StoredNoticesReading } from '../../../core/stored_notice/usecase/read_stored_notices_use_case';
import type { StoredNoticeUseCases } from '../../../core/stored_notice/usecase/stored_notice_use_cases';
import { CockpitState } from './cockpit_state';
import { currentCatalogue } from '../../../core/extension/current_catalogue';

/** What the cockpit's notices need of their caller: the removal of the notice the traveller has dealt with. */
export interface NoticeOwner {
  deleteInfoBox(): Promise<void>;
  deleteVersionInfo(): Promise<void>;
}

/**
 * The flight the dial shows: among the flights the backend knows (with a flight id), the first whose
 * actual time is still ahead, else the last one; null when none has a flight id. The list comes sorted
 * by scheduled time.
 */
export function chooseFlightToShow(
  flights: readonly DashboardNotification[],
  now: Date = clock.now(),
): DashboardNotification | null {
  const known = flights.filter((flight) => flight.flightId !== null);
  return (
    known.find((flight) => flight.flightInfo.actualTime.getTime() > now.getTime()) ?? known[known.length - 1] ?? null
  );
}

/**
 * The cockpit's state: decides which notice comes first when the cockpit is shown (consent, version,
 * info box) and loads the flight for the dial.
 */
export class CockpitCubit extends Cubit<CockpitState> implements NoticeOwner {
  /** The stored notice texts the last check worked with; a late answer is shown only when it differs. */
  private checked: CheckedNoticeTexts = { versionText: null, infoBoxText: null };

  constructor(
    private readonly fetchOrUpdateAllFlightsUseCase: FetchOrUpdateAllFlightsUseCase,
    private readonly fetchSubscribedFlightsUseCase: FetchSubscribedFlightsUseCase,
    private readonly notices: StoredNoticeUseCases,
  ) {
    super(CockpitState.initial());
  }

  /**
   * The start-up checks: the consent question first, then an expired version alone, else the notices
   * together followed by the flight. A stored notice that cannot be read is dropped; a store that
   * cannot be read at all ends the checks with the state left at loading (the dial's focus load replaces it).
   */
  async initial(): Promise<void> {
    this.emit(CockpitState.loading());
    const notices = await this.readNotices();
    if (notices === null) return;
    if (notices.kind === 'consent') {
      this.emit(CockpitState.showTrackingDialog());
      return;
    }
    if (notices.kind === 'blocked') {
      this.emit(CockpitState.showVersionDialog({ versionInfo: notices.versionInfo, infoBox: null }));
      return;
    }
    this.emit(CockpitState.showVersionDialog({ versionInfo: notices.versionInfo, infoBox: notices.infoBox }));
    await this.getLastDashboardNotification();
  }

  /**
   * A notice that was announced and stored while the cockpit runs: shown by the same rules as at start,
   * on its own (the version notice was dealt with then). The consent question and an expired version
   * still come first; the notice then waits for the next check. The flight is loaded again afterwards.
   */
  async showAnnouncedInfoBox(): Promise<void> {
    const notices = await this.readNotices();
    if (notices?.kind !== 'notices' || notices.infoBox === null) return;
    this.emit(CockpitState.showVersionDialog({ versionInfo: null, infoBox: notices.infoBox }));
    await this.getLastDashboardNotification();
  }

  /**
   * What the stored answers ask for; null when the store cannot be read. The texts it read are kept, so
   * that a late answer is shown only when it brings something new.
   */
  private async readNotices(): Promise<StoredNoticesReading | null> {
    const notices = await this.notices.readStoredNotices.call();
    if (notices?.kind === 'blocked') this.checked = { ...this.checked, versionText: notices.versionText };
    if (notices?.kind === 'notices') {
      this.checked = { versionText: notices.versionText, infoBoxText: notices.infoBoxText };
    }
    return notices;
  }

  /**
   * The notice rules for an answer of the start-up's notice calls that came after the cockpit was shown:
   * a version or info box that differs from what the last check saw is shown as `initial` would (an
   * expired version alone, and at once), while the flight on the dial stays. Until the consent question
   * is answered nothing is shown; the next check shows what is stored. Without `withInfoBox` (the dial
   * is covered) a new info box waits for the next call with it.
   */
  async applyLateNotice({ withInfoBox = true }: { withInfoBox?: boolean } = {}): Promise<void> {
    const late = await this.notices.readLateNotices.call(this.checked, { withInfoBox });
    if (late === null) return;
    this.checked = late.checked;
    if (late.show !== null) this.showNoticesKeepingFlight(late.show.versionInfo, late.show.infoBox);
  }

  /** Publishes the notices, then the state before them again, so that a shown flight stays on the dial. */
  private showNoticesKeepingFlight(versionInfo: VersionInfo | null, infoBox: InfoBox | null): void {
    const before = this.state;
    this.emit(CockpitState.showVersionDialog({ versionInfo, infoBox }));
    if (before.type !== 'showVersionDialog' && before.type !== 'showTrackingDialog') this.emit(before);
  }

  /**
   * Refreshes the followed flights from the backend and publishes the one to show. A refresh that fails
   * (no network) still shows the flight as the device stored it: only without a stored flight does the
   * dial show its empty display.
   */
  async getLastDashboardNotification(): Promise<void> {
    if (this.state.type !== 'loading') this.emit(CockpitState.loading());
    const updated = await this.fetchOrUpdateAllFlightsUseCase.call();
    if (updated.type === 'failure') {
      getLogger().w(`Could not refresh the followed flights, showing the stored ones: ${String(updated)}`);
    }
    const listed = await this.fetchSubscribedFlightsUseCase.call();
    if (listed.type === 'failure') {
      this.emitLoadError(listed);
      return;
    }
    const chosen = chooseFlightToShow(listed.data);
    if (chosen !== null) this.emit(CockpitState.loaded({ dashboardNotification: chosen }));
  }

  deleteInfoBox(): Promise<void> {
    return this.notices.deleteStoredNotice.call('infoBox');
  }

  deleteVersionInfo(): Promise<void> {
    return this.notices.deleteStoredNotice.call('versionInfo');
  }

  private emitLoadError(failure: unknown): void {
    getLogger().w(`Could not load the flight for the cockpit: ${String(failure)}`);
    this.emit(CockpitState.error({ errorMessage: currentCatalogue().error_general_error }));
  }
}
