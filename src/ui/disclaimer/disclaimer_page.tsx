import { useEffect, type ReactNode } from 'react';
import { L10n } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { MatomoHelper, MatomoScreens } from '../../core/util/matomo_util';
import { PageWithDrawerAndHeader } from '../widget/common_drawer/page_with_drawer_and_header';
import { AssetWebview } from './asset_webview/asset_webview';
import styles from './disclaimer_page.module.css';
import { PageTitle } from '../widget/page_title/page_title';

/** The languages the legal documents are written in; any other reads the English one. */
const documentLanguages: readonly string[] = ['en', 'de'];

/** The legal document of a language: "asset://local/assets/imprint/android/<language>_info.html". */
export const legalDocumentUrl = (languageCode: string = L10n.currentLanguageCode): string =>
  `asset://local/assets/imprint/android/${documentLanguages.includes(languageCode) ? languageCode : 'en'}_info.html`;

/** The app's legal information from the local document of the current language. */
export function DisclaimerPage(): ReactNode {
  const l10n = useL10n();
  useEffect(() => MatomoHelper.trackScreen(MatomoScreens.disclaimer), []);
  return (
    <PageWithDrawerAndHeader>
      <div className={styles.page}>
        <PageTitle className={styles.title}>{l10n.disclaimer_android_title}</PageTitle>
        <AssetWebview key={L10n.currentLanguageCode} initialUrl={legalDocumentUrl()} />
      </div>
    </PageWithDrawerAndHeader>
  );
}
