/*
 * Lays out a loaded menu as a column of sections. Control runs from the page to a section per
 * top-level entry, and from there to one row per sub-entry, where the row's target decides which
 * widget draws it. The flag for followed flights is handed down unchanged until a row needs it.
 * The module that supplies the fixed entries draws its section with the section widget from here,
 * so the two modules import each other; that works because neither uses the other's export before
 * rendering.
 */
import { useId, type ReactNode } from 'react';
import { useL10n } from '../../../../l10n/l10n_scope';
import type { AppNavigation } from '../../../core/app_navigation/data/model/app_navigation';
import type { AppNavigationEntry } from '../../../core/app_navigation/data/model/app_navigation_entry';
import { AppImages } from '../images/app_images';
import { FixedDrawerEntries } from './fixed_drawer_entries';
import { DrawerContentWidget, DrawerDashboardWidget, DrawerMyFlightsWidget } from './drawer_entries';
import styles from './drawer_page_widget.module.css';

/**
 * The menu: one block per top-level entry in document order, settings and the imprint when the menu
 * lacks them, then the version line.
 */
export function DrawerPageWidget({
  appNavigation,
  appVersion,
  hasFlights,
}: {
  appNavigation: AppNavigation;
  appVersion: string;
  hasFlights: boolean;
}): ReactNode {
  return (
    <div className={styles.page}>
      {(appNavigation.appNavigationEntries ?? []).map((entry, index) => (
        <DrawerBodyWidget key={`${index}-${entry.id ?? entry.name}`} entry={entry} hasFlights={hasFlights} />
      ))}
      <FixedDrawerEntries menu={appNavigation} />
      <VersionWidget version={appVersion} />
    </div>
  );
}

function SubEntry({ entry, hasFlights }: { entry: AppNavigationEntry; hasFlights: boolean }): ReactNode {
  // Lower-casing lets a target such as "/Dashboard" match. An entry without a target becomes "",
  // matches neither path and ends up as an ordinary content entry.
  const target = entry.target?.toLowerCase() ?? '';
  if (target.includes('/dashboard')) return <DrawerDashboardWidget entry={entry} hasFlights={hasFlights} />;
  if (target.includes('/my_flights')) return <DrawerMyFlightsWidget entry={entry} hasFlights={hasFlights} />;
  return <DrawerContentWidget entry={entry} />;
}

/** A menu section: its name as a heading on a black bar, then its entries. */
export function DrawerBodyWidget({ entry, hasFlights }: { entry: AppNavigationEntry; hasFlights: boolean }): ReactNode {
  const headingId = useId();
  // A section without sub-entries keeps its heading but gets no list, so no empty list element is
  // rendered.
  const entries = entry.hasSubEntries ? (entry.subNavigationEntries ?? []) : [];
  return (
    <section className={styles.section} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.bar}>
        {entry.name}
      </h2>
      {entries.length > 0 && (
        <ul className={styles.entries}>
          {entries.map((subEntry, index) => (
            <li key={`${index}-${subEntry.id ?? subEntry.name}`}>
              <SubEntry entry={subEntry} hasFlights={hasFlights} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** "Tarnholm Airport" with the version text, and the airport's logo at the right. */
export function VersionWidget({ version }: { version: string }): ReactNode {
  const l10n = useL10n();
  return (
    <div className={styles.version}>
      <span>{`${l10n.app_name} ${version}`}</span>
      <img src={AppImages.splashscreenHeaderLogo} alt="" width={50} height={50} aria-hidden="true" />
    </div>
  );
}
