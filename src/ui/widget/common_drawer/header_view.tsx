/*
 * Draws the bar at the top of a framed screen and turns its buttons into navigation. The cockpit
 * and menu buttons report an analytics event before they act, while the back button just pops the
 * stack. Router and scaffold may both be absent; the optional calls then do nothing, though the
 * events are still sent.
 */
import type { ReactNode } from 'react';
import { useL10n } from '../../../../l10n/l10n_scope';
import { CockpitRoute } from '../../../core/route/app_router';
import { MatomoEventCategories, MatomoEventNames, MatomoHelper } from '../../../core/util/matomo_util';
import { CustomIconButton } from '../custom_icon_button/custom_icon_button';
import { TarnholmIcon } from '../custom_icon/tarnholm_airport_icons';
import { Separator, SeparatorSize } from '../separator/separator';
import { useRootScaffold } from './root_scaffold';
import { TodayText } from './today_text';
import { useIsPushedScreen, useOptionalRouter } from './use_frame_route';
import styles from './header_view.module.css';

/** The header bar: cockpit button, back button or today's date, and the menu button. */
export function HeaderView(): ReactNode {
  const l10n = useL10n();
  const router = useOptionalRouter();
  const scaffold = useRootScaffold();
  // Decides the slot after the separator: a pushed screen gets the back button, any other screen
  // gets the date, never both.
  const pushed = useIsPushedScreen();

  return (
    <header className={styles.header}>
      <CustomIconButton
        icon={TarnholmIcon.cockpit}
        width={50}
        height={50}
        label={l10n.cockpit_icon}
        onPressed={() => {
          MatomoHelper.trackEvent(MatomoEventCategories.cockpit, MatomoEventNames.headerWidget);
          // Replacing the whole stack, rather than pushing, leaves no earlier screen to go back
          // to.
          router?.replaceAll(new CockpitRoute());
        }}
      />
      <span className={styles.line} aria-hidden="true" />
      <Separator size={SeparatorSize.xsmall} orientation="horizontal" />
      {pushed ? (
        <CustomIconButton
          icon={TarnholmIcon.back}
          width={50}
          height={50}
          label={l10n.zurueck_button_icon}
          onPressed={() => router?.pop()}
        />
      ) : (
        <TodayText className={styles.today} />
      )}
      <span className={styles.space} />
      <CustomIconButton
        icon={TarnholmIcon.menu}
        width={50}
        height={50}
        label={l10n.menu_icon}
        onPressed={() => {
          MatomoHelper.trackEvent(MatomoEventCategories.menu, MatomoEventNames.headerWidget);
          // The bar only asks for the drawer to open; the scaffold owns the open state.
          scaffold?.openDrawer();
        }}
      />
    </header>
  );
}
