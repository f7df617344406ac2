import type { ReactNode } from 'react';
import { AppImages } from '../images/app_images';
import styles from './list_page_layout.module.css';
import { PageTitle } from '../page_title/page_title';

export interface ListPageLayoutProps {
  /** The screen's title, shown in capitals. */
  title: string;
  /** Controls between the title and the list (search, delete). */
  controls?: ReactNode;
  /** The list area; it fills the rest and fades out towards its lower end. */
  children?: ReactNode;
}

/**
 * The layout of the list screens (My flights, the notification history): the title, optional controls,
 * the list area fading out from 70 % to 90 % of its height, a free band of 80 below it, and the clouds
 * with the tower behind everything, anchored at the bottom and moved 125 down.
 */
export function ListPageLayout({ title, controls, children }: ListPageLayoutProps): ReactNode {
  return (
    <div className={styles.page}>
      <img className={styles.background} src={AppImages.splashscreenCloudsWithTower} alt="" aria-hidden="true" />
      <PageTitle className={styles.title}>{title}</PageTitle>
      {controls !== undefined && <div className={styles.controls}>{controls}</div>}
      <div className={styles.listArea} data-list-area="">
        {children}
      </div>
      <div className={styles.bottomBand} aria-hidden="true" />
    </div>
  );
}
