import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useCubit } from '../../../core/bloc/use_cubit';
import { getIt } from '../../../core/di/service_registry';
import { getLogger } from '../../../core/logger/logger';
import { useBackLayer } from '../../../core/route/route_context';
import { loadOnce } from '../../../core/util/load_once';
import { MatomoHelper, MatomoScreens } from '../../../core/util/matomo_util';
import { CommonDrawerCubit } from './common_drawer_cubit';
import { HeaderView } from './header_view';
import { preloadWhenIdle } from '../preload_when_idle';
import { RootDrawerContext, RootScaffoldContext, useRootScaffold, type RootScaffoldScope } from './root_scaffold';
import styles from './page_with_drawer_and_header.module.css';

export interface PageWithDrawerAndHeaderProps {
  /** The screen's own content, filling the frame below the header. */
  children?: ReactNode;
}

/**
 * The drawer's code is loaded once the first screen is up and the phone is idle (or on the first
 * opening, if that comes sooner): the first screen shows the drawer closed.
 */
const loadDrawerPanel = loadOnce(() => import('./drawer_panel'));
type DrawerPanelComponent = Awaited<ReturnType<typeof loadDrawerPanel>>['DrawerPanel'];

function FrameBody({ children, inert }: { children?: ReactNode; inert?: boolean }): ReactNode {
  return (
    <div className={styles.body} inert={inert}>
      <HeaderView />
      <main className={styles.content}>{children}</main>
    </div>
  );
}

/**
 * The frame of almost every screen: the header on top, the content below, and the drawer with the
 * server's menu. A frame inside another frame uses the outer one's drawer.
 */
export function PageWithDrawerAndHeader({ children }: PageWithDrawerAndHeaderProps): ReactNode {
  const outer = useRootScaffold();
  useEffect(() => MatomoHelper.trackScreen(MatomoScreens.menu), []);
  if (outer !== null) return <FrameBody>{children}</FrameBody>;
  return <RootFrame>{children}</RootFrame>;
}

function RootFrame({ children }: { children?: ReactNode }): ReactNode {
  const [state, cubit] = useCubit(() => getIt(CommonDrawerCubit));
  const [open, setOpen] = useState(false);
  const [DrawerPanel, setDrawerPanel] = useState<DrawerPanelComponent | null>(null);

  const openDrawer = useCallback(() => {
    // The frame turns inert only with the panel on the page, so that the panel finds the focus on the
    // menu button when it mounts, and gives it back there when it closes.
    loadDrawerPanel().then(
      (loaded) => {
        setDrawerPanel(() => loaded.DrawerPanel);
        setOpen(true);
      },
      (error: unknown) => getLogger().w('The menu could not be loaded; a new tap tries again', error),
    );
    // The menu, the version text and the flights flag are read again on every opening.
    void cubit.loadMenuInformation();
  }, [cubit]);
  const closeDrawer = useCallback(() => setOpen(false), []);
  useEffect(() => preloadWhenIdle(loadDrawerPanel), []);

  // The back action closes the open drawer, as long as the frame's screen is on top.
  useBackLayer(open, closeDrawer);

  const scaffold = useMemo<RootScaffoldScope>(() => ({ openDrawer }), [openDrawer]);
  const drawer = useMemo(() => ({ close: closeDrawer }), [closeDrawer]);

  return (
    <RootScaffoldContext.Provider value={scaffold}>
      <div className={styles.frame}>
        <FrameBody inert={open}>{children}</FrameBody>
        {open && DrawerPanel !== null && (
          <RootDrawerContext.Provider value={drawer}>
            <DrawerPanel state={state} onClose={closeDrawer} onRetry={() => void cubit.loadMenuInformation()} />
          </RootDrawerContext.Provider>
        )}
      </div>
    </RootScaffoldContext.Provider>
  );
}
