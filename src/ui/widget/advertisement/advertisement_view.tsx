import { useEffect, useState, type ReactNode } from 'react';
import { useCubit } from '../../../core/bloc/use_cubit';
import { getIt } from '../../../core/di/service_registry';
import { LoadFailureView } from '../error_view/load_failure_view';
import { LoadingIndicatorView } from '../loading_indicator_view/loading_indicator_view';
import { useFocusRegained } from '../parking/use_screen_focus';
import { AdvertisementViewCubit } from './cubit/advertisement_view_cubit';
import type { AdvertisementViewState } from './cubit/advertisement_view_state';
import { advertisementPictureText } from './advertisement_text';
import { advertisementImageSource, openAdvertisementLink } from './open_advertisement_link';
import { useL10n } from '../../../../l10n/l10n_scope';
import type { Advertisement } from '../../../core/advertisement/data/model/advertisement';
import styles from './advertisement_view.module.css';

function AdvertisementPicture({ advertisement }: { advertisement: Advertisement }): ReactNode {
  const l10n = useL10n();
  const source = advertisementImageSource(advertisement.image);
  const [failedSource, setFailedSource] = useState<string | null>(null);
  // The backend sends no text: the picture's own text names the advertisement for screen readers.
  const [text, setText] = useState<{ source: string; text: string | null } | null>(null);
  useEffect(() => {
    if (source === null) return undefined;
    let active = true;
    void advertisementPictureText(source).then((found) => {
      if (active) setText({ source, text: found });
    });
    return () => {
      active = false;
    };
  }, [source]);
  const name = (text?.source === source ? text.text : null) ?? l10n.advertisement_label;
  return (
    <button
      type="button"
      className={styles.area}
      aria-label={name}
      onClick={() => void openAdvertisementLink(advertisement.link)}
    >
      {source !== null && source !== failedSource && (
        <img
          className={styles.picture}
          src={source}
          alt=""
          referrerPolicy="no-referrer"
          onError={() => setFailedSource(source)}
        />
      )}
    </button>
  );
}

/**
 * One advertisement picked by the backend: a picture that opens its link in the browser. A new one is
 * fetched whenever the view appears (remount it, for example with a new `key`, for another) and
 * whenever its screen regains focus. A failed fetch says so in the area (offline as offline) and is
 * made again on "Try again" and when the network returns.
 */
export function AdvertisementView(): ReactNode {
  const [generation, setGeneration] = useState(0);
  const again = (): void => setGeneration((current) => current + 1);
  useFocusRegained(again);
  return <AdvertisementSlot key={generation} onRetry={again} />;
}

/** One fetch of an advertisement with its own state holder, closed when the slot goes away. */
function AdvertisementSlot({ onRetry }: { onRetry: () => void }): ReactNode {
  const [state, cubit] = useCubit(() => getIt(AdvertisementViewCubit));
  useEffect(() => {
    void cubit.loadAdvertisement();
  }, [cubit]);

  return <div className={styles.slot}>{slotContent(state, onRetry)}</div>;
}

function slotContent(state: AdvertisementViewState, onRetry: () => void): ReactNode {
  switch (state.type) {
    // The load starts as the view appears: the first frame already shows it coming (also in index.html).
    case 'initial':
    case 'loading':
      return <LoadingIndicatorView size={40} />;
    case 'loaded':
      return <AdvertisementPicture advertisement={state.advertisement} />;
    case 'error':
      return <LoadFailureView onRetry={onRetry} compact reloadsOnFocus />;
    default:
      return null;
  }
}
