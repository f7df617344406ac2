import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useL10n } from '../../../l10n/l10n_scope';
import { getLogger } from '../../core/logger/logger';
import type { RouteScreenProps } from '../../core/route/app_router';
import { registeredUrlLauncher } from '../../core/util/app_store';
import { MatomoHelper, MatomoScreens } from '../../core/util/matomo_util';
import { PageWithDrawerAndHeader } from '../widget/common_drawer/page_with_drawer_and_header';
import { CustomIcon } from '../widget/custom_icon/custom_icon';
import { TarnholmIcon } from '../widget/custom_icon/tarnholm_airport_icons';
import { showBasicInformationDialog } from '../widget/dialogs/dialogs';
import { ErrorView } from '../widget/error_view/error_view';
import { LoadingIndicatorView } from '../widget/loading_indicator_view/loading_indicator_view';
import { displayAddress, webPageSandbox, webPageUrl } from './web_page_url';
import styles from './website_page.module.css';

const appOrigin = (): string | null => (typeof window === 'undefined' ? null : window.location.origin);

/**
 * A web page inside the app, in a sandboxed frame. Whether a site refuses to be framed cannot be told
 * from outside, so the address is always shown with a button that opens it in the browser.
 */
export function WebsitePage({ urlString }: { urlString: string }): ReactNode {
  useEffect(() => MatomoHelper.trackScreen(MatomoScreens.website), []);
  const url = useMemo(() => webPageUrl(urlString), [urlString]);
  return (
    <PageWithDrawerAndHeader>
      {url === null ? <ErrorView /> : <FramedWebPage key={url.href} url={url} />}
    </PageWithDrawerAndHeader>
  );
}

function FramedWebPage({ url }: { url: URL }): ReactNode {
  const l10n = useL10n();
  const [loaded, setLoaded] = useState(false);

  const openInBrowser = async (): Promise<void> => {
    try {
      await registeredUrlLauncher().launchUrl(url.href);
    } catch (error) {
      getLogger().e(`Could not launch url: ${url.href} because of error: ${String(error)}`, error);
      await showBasicInformationDialog({ title: l10n.common_error, message: l10n.error_lunch_url_error });
    }
  };

  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <span className={styles.address} title={url.href}>
          {displayAddress(url)}
        </span>
        <button type="button" className={styles.open} onClick={() => void openInBrowser()}>
          <CustomIcon icon={TarnholmIcon.external_link} size={18} color="currentColor" />
          <span>{l10n.external_link}</span>
        </button>
      </div>
      <div className={styles.frameArea}>
        <iframe
          className={styles.frame}
          src={url.href}
          title={displayAddress(url)}
          sandbox={webPageSandbox(url, appOrigin())}
          referrerPolicy="strict-origin-when-cross-origin"
          onLoad={() => setLoaded(true)}
        />
        {!loaded && (
          <div className={styles.loading}>
            <LoadingIndicatorView size={40} />
          </div>
        )}
      </div>
    </div>
  );
}

/** The screen of `WebsiteRoute`. */
export function WebsiteRouteScreen({ route }: RouteScreenProps<'WebsiteRoute'>): ReactNode {
  return <WebsitePage urlString={route.args.urlString} />;
}
