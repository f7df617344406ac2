import type { ReactNode } from 'react';
import type { RouteName } from '../../core/route/routes';
import type { RouteScreen } from '../../core/route/route_screens';
import { PageWithDrawerAndHeader } from '../widget/common_drawer/page_with_drawer_and_header';
import styles from './placeholder_page.module.css';

/**
 * A plain screen in the page frame for a route whose own screen is not part of the app yet: its
 * name under the header, whose buttons lead back, home and to the menu as on every screen.
 */
export function placeholderScreen(routeName: RouteName): RouteScreen {
  function PlaceholderPage(): ReactNode {
    return (
      <PageWithDrawerAndHeader>
        <div className={styles.page}>
          <h1 className={styles.title}>{routeName}</h1>
        </div>
      </PageWithDrawerAndHeader>
    );
  }
  PlaceholderPage.displayName = `PlaceholderPage(${routeName})`;
  return PlaceholderPage;
}
