import { useEffect, type ReactNode } from 'react';
import { useKitL10n } from '../widget/kit_l10n';
import { MatomoHelper, MatomoScreens } from '../../core/util/matomo_util';
import { AdvertisementView } from '../widget/advertisement/advertisement_view';
import { CustomAnimatedSwitcher, Curves } from '../widget/custom_animated_switcher/custom_animated_switcher';
import { PageWithDrawerAndHeader } from '../widget/common_drawer/page_with_drawer_and_header';
import cloudsWithTowerMarkup from '../../../assets/images/splashscreen_clouds_with_tower.svg?raw';
import { ParkingWidget } from '../widget/parking/parking_view';
import { Separator, SeparatorSize } from '../widget/separator/separator';
import type { CockpitNotices } from './widget/cockpit_notices';
import { CockpitWidget } from './widget/cockpit_widget';
import styles from './cockpit_page.module.css';

/** The app's own picture (not outside input), drawn inline. */
const cloudsWithTower = { __html: cloudsWithTowerMarkup };

export interface CockpitPageContentProps {
  /** The notice dialogs; the app's own by default. */
  readonly notices?: CockpitNotices;
  /** The left panel of the bottom row; the parking panel by default. */
  readonly parking?: ReactNode;
  /** The right panel of the bottom row; the advertisement by default. */
  readonly advertisement?: ReactNode;
}

/**
 * The cockpit's content, top to bottom: the dial, filling the free height, and below it the parking panel
 * and the advertisement side by side; the clouds with the tower lie behind all of it.
 */
export function CockpitPageContent({
  notices,
  parking = <ParkingWidget />,
  advertisement = <AdvertisementView />,
}: CockpitPageContentProps): ReactNode {
  const l10n = useKitL10n();
  useEffect(() => {
    MatomoHelper.trackScreen(MatomoScreens.cockpit);
  });
  return (
    <div className={styles.page}>
      {/* The home screen's name, for assistive technology and as the place the focus comes back to. */}
      <h1 className="visually-hidden">{l10n.app_name}</h1>
      {/* The bundled picture as part of the page: as a CSS image the phone would build a separate
          document for it in the middle of the first layout. */}
      <div className={styles.background} aria-hidden="true" dangerouslySetInnerHTML={cloudsWithTower} />
      <div className={styles.scroller}>
        <div className={styles.dial}>
          <div className={styles.dialSlot}>
            <CustomAnimatedSwitcher switchInCurve={Curves.slowMiddle} switchOutCurve={Curves.slowMiddle}>
              <CockpitWidget notices={notices} />
            </CustomAnimatedSwitcher>
          </div>
        </div>
        <div className={styles.panels}>
          <div className={styles.panel}>{parking}</div>
          <Separator size={SeparatorSize.xsmall} orientation="horizontal" />
          <div className={styles.panel}>{advertisement}</div>
        </div>
      </div>
    </div>
  );
}

/** The home screen, in the page frame with header and drawer. */
export function CockpitPage(): ReactNode {
  return (
    <PageWithDrawerAndHeader>
      <CockpitPageContent />
    </PageWithDrawerAndHeader>
  );
}
