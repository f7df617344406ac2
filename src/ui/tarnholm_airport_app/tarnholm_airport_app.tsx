import { createRef, useEffect, useInsertionEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { L10n } from '../../../l10n/l10n';
import { LocalizationScope, useL10n } from '../../../l10n/l10n_scope';
import { getIt } from '../../core/di/service_registry';
import { getLogger } from '../../core/logger/logger';
import { getAppRouter } from '../../core/route/app_router';
import { routeForDeepLink } from '../../core/route/deep_link_route';
import { RouterView } from '../../core/route/router_view';
import { ScanBoardCardRoute, type AppRoute } from '../../core/route/routes';
import type { AppRouter } from '../../core/route/route_stack';
import { AppLifecycle } from '../../platform/app_lifecycle/app_lifecycle';
import { SplashScreenControl } from '../../platform/splash/splash_screen';
import type { SharedFileInbox } from '../../platform/shared_files/shared_file_inbox';
import { applyTheme, lightTheme } from '../app_theme/app_theme';
import { preloadHyphenationWhenIdle } from '../widget/caption/hyphenation';
import { DialogHost } from '../widget/dialogs/dialog_host';
import { OpenElsewhereNotice } from '../widget/open_elsewhere_notice/open_elsewhere_notice';
import { InAppNotificationBanner } from '../widget/in_app_notification_banner/in_app_notification_banner';
import { AppLifecycleOverlayState } from './app_lifecycle_overlay_state';
import styles from './tarnholm_airport_app.module.css';

/** The app's one router, shared with the notification service. */
export { appRouter } from '../../core/route/app_router';

/** The app's message area; the root screen attaches it. */
export const scaffoldMessengerKey = createRef<HTMLDivElement>();

const logger = getLogger();

/** How long after the first screen the reminders and the stored theme choice are taken up at the latest. */
const AFTER_FIRST_SCREEN_MS = 3_000;

export interface TarnholmAirportAppProps {
  readonly initialRoute: AppRoute;
  /** The platform's lifecycle, the router and the splash; the app's own unless given (tests). */
  readonly lifecycle?: AppLifecycle;
  readonly router?: AppRouter;
  readonly splash?: SplashScreenControl;
  /** The address the app itself is served from; links of it open screens like the app's scheme. */
  readonly ownOrigin?: string;
  /** The device's preferred languages; the platform's unless given (the first screen rendered at build time). */
  readonly languages?: () => readonly string[];
  /** Files other apps share with this one; each opens the scan screen. None are received when absent. */
  readonly sharedFiles?: SharedFileInbox;
}

const browserOrigin = (): string | undefined =>
  typeof window !== 'undefined' && window.location.origin !== 'null' ? window.location.origin : undefined;

/**
 * Opens the screen of a valid link on top of the stack, or goes back to it when it is already there.
 * A link to the initial route leaves the stack as it is, so that a screen a tapped push opened stays.
 */
function followLink(router: AppRouter, initialRoute: AppRoute, link: string | null, ownOrigin?: string): void {
  const route = routeForDeepLink(link, ownOrigin);
  if (route === null || route.equals(initialRoute)) return;
  router.navigate(route);
}

/**
 * The root of the screen tree: the light theme, the catalogue of the device language, the title,
 * the route stack with the deep-link rule, the dialogs and the in-app notifications. It watches the
 * lifecycle and refreshes the menu, the history and the followed flights on every return to the
 * foreground.
 */
export function TarnholmAirportApp({
  initialRoute,
  lifecycle: givenLifecycle,
  router: givenRouter,
  splash,
  ownOrigin = browserOrigin(),
  languages,
  sharedFiles,
}: TarnholmAirportAppProps): ReactNode {
  const [lifecycle] = useState(() => givenLifecycle ?? getIt(AppLifecycle));
  const [router] = useState(() => {
    const router = givenRouter ?? getAppRouter();
    // The stack starts with the initial route unless a tapped push has already opened a screen.
    if (router.stack.length === 1 && !router.current.equals(initialRoute)) router.replaceAll(initialRoute);
    return router;
  });
  const [overlay] = useState(() => new AppLifecycleOverlayState());

  // Before any layout effect below measures the page, so that the first layout already has the text roles.
  // The colours are the style sheet's tokens of the theme that the page's first script chose.
  useInsertionEffect(() => applyTheme(lightTheme), []);

  useEffect(() => {
    overlay.initState(initialRoute, lifecycle);
    return () => overlay.dispose();
    // The initial route is taken once, when the root screen is set up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [overlay, lifecycle]);

  // The reminders to leave and the stored theme choice, once the first screen is up and the phone is idle:
  // their code is not the first screen's, and nothing of it is needed in the first seconds.
  useEffect(() => {
    let stop: (() => void) | undefined;
    let active = true;
    const start = (): void => {
      import('./after_first_screen')
        .then(({ startAfterFirstScreen }) => {
          if (active) stop = startAfterFirstScreen();
        })
        .catch((error: unknown) => logger.w('The reminders to leave could not be started', error));
    };
    const idle = typeof requestIdleCallback === 'function';
    const handle = idle
      ? requestIdleCallback(start, { timeout: AFTER_FIRST_SCREEN_MS })
      : setTimeout(start, AFTER_FIRST_SCREEN_MS);
    return () => {
      active = false;
      if (idle) cancelIdleCallback(handle as number);
      else clearTimeout(handle);
      stop?.();
    };
  }, []);

  useEffect(() => {
    let active = true;
    lifecycle
      .launchUrl()
      .then((link) => {
        if (active) followLink(router, initialRoute, link, ownOrigin);
      })
      .catch((error: unknown) => logger.w('The launch link could not be read', error));
    const detach = lifecycle.onUrlOpen((link) => followLink(router, initialRoute, link, ownOrigin));
    return () => {
      active = false;
      detach();
    };
    // Links are followed against the initial route of the first set-up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lifecycle, router, ownOrigin]);

  // A picture or PDF shared with the app opens the scan screen, which reads it.
  useEffect(() => sharedFiles?.onShared(() => router.navigate(new ScanBoardCardRoute())), [sharedFiles, router]);

  return (
    <LocalizationScope languages={languages}>
      <AppFrame router={router} lifecycle={lifecycle} splash={splash} />
    </LocalizationScope>
  );
}

interface AppFrameProps {
  readonly router: AppRouter;
  readonly lifecycle: AppLifecycle;
  readonly splash?: SplashScreenControl;
}

/** What is shown once the catalogue is loaded; the splash goes when this is on the screen. */
function AppFrame({ router, lifecycle, splash }: AppFrameProps): ReactNode {
  const l10n = useL10n();

  // The page language selects hyphenation and fonts: set before layout effects below measure the page.
  useInsertionEffect(() => {
    document.title = l10n.app_name;
    document.documentElement.lang = L10n.currentLanguageCode;
  }, [l10n]);

  // In the commit that puts the frame on the page (after the layout effects below have sized it), so that
  // the first frame the phone paints is the app and not one more frame of the splash.
  useLayoutEffect(() => {
    void (splash ?? getIt(SplashScreenControl)).remove();
  }, [splash]);

  // The hyphenation patterns of the language come once the first screen is up, before the captions
  // of the next screens need them.
  useEffect(() => preloadHyphenationWhenIdle(), [l10n]);

  return (
    <div className={styles.app} ref={scaffoldMessengerKey}>
      <RouterView router={router} lifecycle={lifecycle} />
      <InAppNotificationBanner />
      <DialogHost />
      <OpenElsewhereNotice />
    </div>
  );
}
