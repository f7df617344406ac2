/*
 * Shows the settings screen from the state of SettingsCubit. Gaining focus starts a read, which
 * takes the state through loading to loaded, and the union match draws the spinner or the two rows
 * accordingly. The switches keep no value of their own: a change goes to the cubit, and the switch
 * moves when a new loaded state comes back. The traveller's group below has a separate cubit, so a
 * reload here does not disturb it.
 */
import { useCallback, useEffect, useId, type ReactNode } from 'react';
import { useL10n } from '../../../l10n/l10n_scope';
import { matchUnion } from '../../core/bloc/tagged_union';
import { useCubit } from '../../core/bloc/use_cubit';
import { getIt } from '../../core/di/service_registry';
import { useRouteFocusEffect } from '../../core/route/route_context';
import { MatomoHelper, MatomoScreens } from '../../core/util/matomo_util';
import { PageWithDrawerAndHeader } from '../widget/common_drawer/page_with_drawer_and_header';
import { blueButtonStyle } from '../widget/custom_colored_text_button_style/custom_colored_text_button_style';
import { LoadingIndicatorView } from '../widget/loading_indicator_view/loading_indicator_view';
import { Separator, SeparatorSize } from '../widget/separator/separator';
import { SettingsCubit } from './cubit/settings_cubit';
import { SettingsSwitchRow } from './widget/settings_switch_row';
import { TravellerSettingsGroup } from './widget/traveller_settings_group';
import styles from './settings_page.module.css';
import { PageTitle } from '../widget/page_title/page_title';

/** The settings: the notification permission, the analytics consent and the way to the system settings. */
export function SettingsPage(): ReactNode {
  const l10n = useL10n();
  const [state, cubit] = useCubit(() => getIt(SettingsCubit));
  // Links the greyed-out switch to the hint at the bottom; both depend on the same condition, so
  // the reference has a target whenever it is set.
  const browserHintId = useId();
  // The empty list ties the tracking to the mount, so the renders for loading and loaded do not
  // count as further visits.
  useEffect(() => MatomoHelper.trackScreen(MatomoScreens.settings), []);

  // Read again whenever the screen gains focus, e.g. back from the system settings.
  useRouteFocusEffect(
    useCallback(() => {
      // The callback stays the same function while the cubit does; a new one on every render could
      // start another read after each emitted state.
      void cubit.getNotificationPermissionSetting();
    }, [cubit]),
  );

  // Serves both the notification switch and the button. The switch's requested value is dropped,
  // since the permission cannot be set from here.
  const openSystemSettings = async (): Promise<void> => {
    // False also stands for a failed attempt, which the cubit logs, so the request below runs then
    // too.
    if (await cubit.openAppSettings()) return;
    // Without a settings page of the app (a browser) the permission is asked for where it still may be.
    await cubit.requestNotificationPermission();
    // The browser's prompt need not change the route's focus, so the answer is read explicitly; a
    // refused or failed request does not throw and still gets here.
    await cubit.getNotificationPermissionSetting();
  };

  return (
    <PageWithDrawerAndHeader>
      <div className={styles.page}>
        <PageTitle className={styles.title}>{l10n.settings_title}</PageTitle>
        <Separator size={SeparatorSize.normal} orientation="vertical" />
        {matchUnion(state, {
          initial: () => null,
          loading: () => <LoadingIndicatorView size={10} />,
          // Where the app has no settings page, the cubit reports notifications as permitted, so
          // the switch appears on and disabled, with the hint as its description.
          loaded: ({ hasPermittedNotifications, hasPermittedTracking, canOpenAppSettings }) => (
            <div className={styles.rows}>
              {/* Changed in the system's settings of the app; a browser has none, and says where instead. */}
              <SettingsSwitchRow
                title={l10n.settings_push_notifications}
                checked={hasPermittedNotifications}
                disabled={!canOpenAppSettings}
                describedBy={canOpenAppSettings ? undefined : browserHintId}
                onChange={() => void openSystemSettings()}
              />
              <SettingsSwitchRow
                title={l10n.analyticsInfoTitle}
                checked={hasPermittedTracking}
                onChange={(checked) => void cubit.changeTracking(checked)}
              />
            </div>
          ),
        })}
        <Separator size={SeparatorSize.normal} orientation="vertical" />
        <TravellerSettingsGroup />
        <Separator size={SeparatorSize.normal} orientation="vertical" />
        {state.type === 'loaded' && !state.canOpenAppSettings ? (
          <p id={browserHintId} className={styles.hint}>
            {l10n.settings_browser_notifications_hint}
          </p>
        ) : (
          <button
            type="button"
            className={styles.button}
            style={blueButtonStyle.button}
            onClick={() => void openSystemSettings()}
          >
            <span style={blueButtonStyle.label}>{l10n.settings_phone_settings}</span>
          </button>
        )}
      </div>
    </PageWithDrawerAndHeader>
  );
}
