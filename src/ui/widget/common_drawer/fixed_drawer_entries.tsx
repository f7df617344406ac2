import type { ReactNode } from 'react';
import { useL10n } from '../../../../l10n/l10n_scope';
import type { L10n } from '../../../../l10n/l10n';
import type { AppNavigation } from '../../../core/app_navigation/data/model/app_navigation';
import { AppNavigationEntry } from '../../../core/app_navigation/data/model/app_navigation_entry';
import { DrawerBodyWidget } from './drawer_page_widget';

/** The entries the drawer always offers, by their menu targets. */
const fixedEntries = (l10n: L10n): readonly AppNavigationEntry[] => [
  new AppNavigationEntry({ id: 'settings', name: l10n.settings_title, target: '/settings', external: false }),
  new AppNavigationEntry({
    id: 'imprint',
    name: l10n.menu_imprint,
    target: '/imprint',
    external: false,
    icon: 'qthapp-nav://icon/imprint',
  }),
];

const targetsOf = (entries: readonly AppNavigationEntry[] | null): string[] =>
  (entries ?? []).flatMap((entry) => [entry.target?.toLowerCase() ?? '', ...targetsOf(entry.subNavigationEntries)]);

/** The fixed entries that `menu` does not hold itself (all of them without a menu). */
export function missingFixedEntries(l10n: L10n, menu: AppNavigation | null): readonly AppNavigationEntry[] {
  const targets = targetsOf(menu?.appNavigationEntries ?? null);
  return fixedEntries(l10n).filter((entry) => !targets.some((target) => target.includes(entry.target!)));
}

/**
 * Settings and the imprint, whatever state the menu is in: while it loads, when it cannot be read, and
 * after a menu that lacks them. Their taps follow the menu's own target rules.
 */
export function FixedDrawerEntries({ menu }: { menu: AppNavigation | null }): ReactNode {
  const l10n = useL10n();
  const missing = missingFixedEntries(l10n, menu);
  if (missing.length === 0) return null;
  const section = new AppNavigationEntry({
    id: 'fixed',
    name: l10n.menu_service,
    external: false,
    subNavigationEntries: missing,
  });
  return <DrawerBodyWidget entry={section} hasFlights={false} />;
}
