/*
 * Renders menu entries as tappable rows and pushes a route when one is tapped. A row works out its
 * picture while rendering and its route only on the tap, both with plain functions that need no
 * React context. These target rules are separate from those of the drawer entries, and an external
 * entry is pushed as a web page inside the app too, with the external flag adding just a hidden
 * hint.
 */
import { useId, type ReactNode } from 'react';
import { useL10n } from '../../../../l10n/l10n_scope';
import type { AppNavigationEntry } from '../../../core/app_navigation/data/model/app_navigation_entry';
import { type AppRoute, ParkingFacilitiesRoute, TravelCenterRoute, WebsiteRoute } from '../../../core/route/app_router';
import { ParkingHouseType } from '../../../core/parking/data/model/parking_house_type';
import { CustomIcon } from '../custom_icon/custom_icon';
import { TarnholmIcon } from '../custom_icon/tarnholm_airport_icons';
import { useOptionalRouter } from './use_frame_route';
import styles from './info_widget.module.css';

/** Where a row of a section's entries leads: car parks, public transport, or the target as a web page. */
export function infoEntryRoute(entry: AppNavigationEntry): AppRoute {
  // Lower case serves the path tests only. The web page gets the target as written, since the path
  // of an address can be case-sensitive, or "" when there is none.
  const target = entry.target?.toLowerCase() ?? '';
  if (target.includes('/parking')) return new ParkingFacilitiesRoute({ parkingHouseType: ParkingHouseType.outgoing });
  if (target.includes('/public_transport_from_airport')) return new TravelCenterRoute();
  return new WebsiteRoute({ urlString: entry.target ?? '' });
}

/** The entry's picture when its icon is a ".jpg" web address; null otherwise. */
export function infoEntryPicture(entry: AppNavigationEntry): string | null {
  const icon = entry.icon;
  // The test is case-sensitive and matches anywhere in the text, so "photo.JPG" falls back to the
  // font icon.
  if (icon === null || !icon.includes('.jpg')) return null;
  try {
    const url = new URL(icon);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

function InfoRow({ entry }: { entry: AppNavigationEntry }): ReactNode {
  const l10n = useL10n();
  const router = useOptionalRouter();
  const picture = infoEntryPicture(entry);
  // Hooks must run on every render, so the id is made for internal rows too, although the hint it
  // names exists for external ones alone.
  const hintId = useId();
  return (
    <button
      type="button"
      className={styles.row}
      aria-describedby={entry.external ? hintId : undefined}
      onClick={() => void router?.push(infoEntryRoute(entry))}
    >
      {picture !== null ? (
        <img className={styles.picture} src={picture} alt="" width={30} height={30} aria-hidden="true" />
      ) : (
        <CustomIcon icon={entry.iconData.codePoint} size={30} color="var(--color-primary-icon, #000)" />
      )}
      <span className={styles.name}>{entry.name}</span>
      {entry.external && (
        <span id={hintId} className="visually-hidden">
          {l10n.external_link}
        </span>
      )}
      <CustomIcon icon={TarnholmIcon.chevron_up} size={20} style={{ transform: 'rotate(90deg)' }} />
    </button>
  );
}

/** The entries of a menu section as rows; each opens its screen or web page. */
export function InfoWidget({ entries }: { entries: readonly AppNavigationEntry[] }): ReactNode {
  return (
    <ul className={styles.list}>
      {entries.map((entry, index) => (
        <li key={`${index}-${entry.id ?? entry.name}`}>
          <InfoRow entry={entry} />
        </li>
      ))}
    </ul>
  );
}
