import { useEffect, useState, type ReactNode } from 'react';
import { useCubit } from '../../../core/bloc/use_cubit';
import { getIt } from '../../../core/di/service_registry';
import { OperatorImageRequest } from '../../../core/travel_center/data/request/operator_image_request';
import { TravelCenterOperatorCubit } from '../cubit/travel_center_operator_cubit';
import styles from './travel_center_item.module.css';

/** The picture of the logo's bytes, as an address the image element can show while it is mounted. */
function useObjectUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (bytes === null || bytes.length === 0) {
      setUrl(null);
      return undefined;
    }
    const objectUrl = URL.createObjectURL(new Blob([bytes.slice()]));
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [bytes]);
  return url;
}

/** An operator's logo; nothing while it loads or when it cannot be loaded. */
export function TravelCenterOperatorIcon({ operator }: { operator: string | null }): ReactNode {
  const [state, cubit] = useCubit(() => getIt(TravelCenterOperatorCubit));
  useEffect(() => {
    void cubit.loadImage(new OperatorImageRequest(operator ?? ''));
  }, [cubit, operator]);
  const url = useObjectUrl(state.type === 'loaded' ? state.bytes : null);
  if (url === null) return null;
  return <img className={styles.logo} src={url} alt={operator ?? ''} />;
}
