import type { ReactNode } from 'react';
import { useL10n } from '../../../l10n/l10n_scope';
import { useAppRouter } from '../../core/route/route_context';
import type { RouteName } from '../../core/route/routes';
import type { RouteScreen } from '../../core/route/route_screens';
import styles from './placeholder_page.module.css';

/**
 * A plain screen for a route whose own screen is not part of the app yet: its name and a way back,
 * so that every route can be opened and left.
 */
export function placeholderScreen(routeName: RouteName): RouteScreen {
  function PlaceholderPage(): ReactNode {
    const l10n = useL10n();
    const router = useAppRouter();
    return (
      <div className={styles.page}>
        <header className={styles.header}>
          {router.canPop ? (
            <button
              type="button"
              className={styles.back}
              onClick={() => router.pop()}
              aria-label={l10n.zurueck_button_icon}
            >
              <span aria-hidden="true">‹</span>
            </button>
          ) : null}
          <h1 className={styles.title}>{routeName}</h1>
        </header>
        <main className={styles.body} />
      </div>
    );
  }
  PlaceholderPage.displayName = `PlaceholderPage(${routeName})`;
  return PlaceholderPage;
}
