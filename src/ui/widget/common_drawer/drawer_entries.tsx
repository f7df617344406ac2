import type { ReactNode } from 'react';
import { useL10n } from '../../../../l10n/l10n_scope';
import type { AppNavigationEntry } from '../../../core/app_navigation/data/model/app_navigation_entry';
import { DashboardRoute, MyFlightsRoute, type AppRoute } from '../../../core/route/app_router';
import { registeredUrlLauncher } from '../../../core/util/app_store';
import { CustomIcon } from '../custom_icon/custom_icon';
import { showBasicInformationDialog } from '../dialogs/dialogs';
import { followMenuTarget } from './menu_target';
import { useRootDrawer } from './root_scaffold';
import { useOptionalRouter } from './use_frame_route';
import styles from './drawer_entries.module.css';
import { useHyphenated } from '../caption/hyphenation';

/** The entry's icon, name and hint; name and hint hyphenated, so that a long word breaks at a syllable. */
function EntryLabel({ entry, hint }: { entry: AppNavigationEntry; hint?: string }): ReactNode {
  const name = useHyphenated(entry.name);
  const shownHint = useHyphenated(hint ?? '');
  return (
    <>
      <CustomIcon icon={entry.iconData.codePoint} size={24} color="currentColor" />
      <span className={styles.texts}>
        <span className={styles.name}>{name}</span>
        {hint !== undefined && <span className={styles.hint}>{shownHint}</span>}
      </span>
    </>
  );
}

/** A menu entry: closes the drawer, then follows the entry's target. */
export function DrawerContentWidget({ entry }: { entry: AppNavigationEntry }): ReactNode {
  const l10n = useL10n();
  const drawer = useRootDrawer();
  const router = useOptionalRouter();
  return (
    <button
      type="button"
      className={styles.entry}
      onClick={() => {
        drawer.close();
        if (router === null) return;
        void followMenuTarget(entry, {
          router,
          launcher: registeredUrlLauncher(),
          onLaunchFailed: () =>
            showBasicInformationDialog({ title: l10n.common_error, message: l10n.error_lunch_url_error }),
        });
      }}
    >
      <EntryLabel entry={entry} />
    </button>
  );
}

/** A greyed entry with a hint below its name; tapping it does nothing. */
export function DrawerEmptyWidget({ entry, hint }: { entry: AppNavigationEntry; hint: string }): ReactNode {
  return (
    <button type="button" className={`${styles.entry} ${styles.empty}`} aria-disabled="true">
      <EntryLabel entry={entry} hint={hint} />
    </button>
  );
}

function FlightsEntry({
  entry,
  hasFlights,
  hint,
  route,
}: {
  entry: AppNavigationEntry;
  hasFlights: boolean;
  hint: string;
  route: () => AppRoute;
}): ReactNode {
  const router = useOptionalRouter();
  if (!hasFlights) return <DrawerEmptyWidget entry={entry} hint={hint} />;
  // Opens the screen on top and leaves the drawer open beneath it.
  return (
    <button type="button" className={styles.entry} onClick={() => void router?.push(route())}>
      <EntryLabel entry={entry} />
    </button>
  );
}

/** The dashboard entry: opens the dashboard when a flight is followed, else a greyed hint. */
export function DrawerDashboardWidget({
  entry,
  hasFlights,
}: {
  entry: AppNavigationEntry;
  hasFlights: boolean;
}): ReactNode {
  const l10n = useL10n();
  return (
    <FlightsEntry
      entry={entry}
      hasFlights={hasFlights}
      hint={l10n.menu_no_flights_dashboard}
      route={() => new DashboardRoute()}
    />
  );
}

/** The My-flights entry: opens My flights when a flight is followed, else a greyed hint. */
export function DrawerMyFlightsWidget({
  entry,
  hasFlights,
}: {
  entry: AppNavigationEntry;
  hasFlights: boolean;
}): ReactNode {
  const l10n = useL10n();
  return (
    <FlightsEntry
      entry={entry}
      hasFlights={hasFlights}
      hint={l10n.menu_no_flights_my_flights}
      route={() => new MyFlightsRoute()}
    />
  );
}
