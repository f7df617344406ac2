import { useEffect, useState, type ReactNode } from 'react';
import { useCubitState } from '../../../core/bloc/use_cubit';
import { getIt } from '../../../core/di/service_registry';
import { LoadingIndicatorView } from '../loading_indicator_view/loading_indicator_view';
import { useFocusRegained } from '../parking/use_screen_focus';
import { AdvertisementViewCubit } from './cubit/advertisement_view_cubit';
import { advertisementImageSource, openAdvertisementLink } from './open_advertisement_link';
import type { Advertisement } from '../../../core/advertisement/data/model/advertisement';
import styles from './advertisement_view.module.css';

/** The host of a link, as the accessible name of the advertisement (the backend sends no text). */
const linkHost = (link: string | null): string | undefined => {
  if (link === null) return undefined;
  try {
    return new URL(link).host || undefined;
  } catch {
    return undefined;
  }
};

function AdvertisementPicture({ advertisement }: { advertisement: Advertisement }): ReactNode {
  const source = advertisementImageSource(advertisement.image);
  const [failedSource, setFailedSource] = useState<string | null>(null);
  return (
    <button
      type="button"
      className={styles.area}
      aria-label={linkHost(advertisement.link)}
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
 * whenever its screen regains focus. A failed fetch leaves the area empty.
 */
export function AdvertisementView(): ReactNode {
  const [cubit, setCubit] = useState(() => getIt(AdvertisementViewCubit));
  useEffect(() => {
    void cubit.loadAdvertisement();
    return () => cubit.close();
  }, [cubit]);
  useFocusRegained(() => setCubit(getIt(AdvertisementViewCubit)));
  const state = useCubitState(cubit);

  switch (state.type) {
    case 'loading':
      return <LoadingIndicatorView size={40} />;
    case 'loaded':
      return <AdvertisementPicture advertisement={state.advertisement} />;
    default:
      return null;
  }
}
