import { useEffect, useState, type ReactNode } from 'react';
import { useL10n } from '../../../../l10n/l10n_scope';
import { getIt } from '../../../core/di/service_registry';
import {
  LocalNotificationService,
  type InAppNotification,
} from '../../../platform/local_notifications/local_notifications';
import { CustomIcon } from '../custom_icon/custom_icon';
import { TarnholmIcon } from '../custom_icon/tarnholm_airport_icons';
import styles from './in_app_notification_banner.module.css';

/** How long a banner stays when nobody taps it. */
export const BANNER_DISPLAY_MS = 8_000;

export interface InAppNotificationBannerProps {
  /** The local notifications whose in-app notifications are shown; the registry's by default. */
  readonly service?: LocalNotificationService;
  readonly displayMs?: number;
}

/**
 * Shows a notification that the system would not show (no permission, no notification service) as
 * a banner at the top of the screen, the way the phone shows a notification over a running app. A
 * tap on it opens what the notification is about; the newest notification replaces an older one.
 */
export function InAppNotificationBanner({ service, displayMs = BANNER_DISPLAY_MS }: InAppNotificationBannerProps) {
  const l10n = useL10n();
  const [notification, setNotification] = useState<InAppNotification | null>(null);

  useEffect(() => (service ?? getIt(LocalNotificationService)).onInAppNotification(setNotification), [service]);

  useEffect(() => {
    if (notification === null) return undefined;
    const timer = setTimeout(() => setNotification(null), displayMs);
    return () => clearTimeout(timer);
  }, [notification, displayMs]);

  const open = (): void => {
    if (notification === null) return;
    setNotification(null);
    notification.open();
  };

  return (
    <div className={styles.area} aria-live="polite">
      {notification === null ? null : (
        <BannerCard
          key={notification.id}
          notification={notification}
          appName={l10n.app_name}
          closeLabel={l10n.common_close}
          onOpen={open}
          onClose={() => setNotification(null)}
        />
      )}
    </div>
  );
}

interface BannerCardProps {
  readonly notification: InAppNotification;
  readonly appName: string;
  readonly closeLabel: string;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

function BannerCard({ notification, appName, closeLabel, onOpen, onClose }: BannerCardProps): ReactNode {
  return (
    <div className={styles.banner} role="status">
      <button type="button" className={styles.open} onClick={onOpen}>
        <span className={styles.source}>
          <CustomIcon icon={TarnholmIcon.notification_history} size={16} color="var(--color-link)" />
          {appName}
        </span>
        {notification.title ? <span className={styles.title}>{notification.title}</span> : null}
        {notification.body ? <span className={styles.body}>{notification.body}</span> : null}
      </button>
      <button type="button" className={styles.close} onClick={onClose} aria-label={closeLabel}>
        <CustomIcon icon={TarnholmIcon.close} size={20} color="var(--color-link)" />
      </button>
    </div>
  );
}
