import { useEffect, useMemo, type ReactNode } from 'react';
import { useCubit } from '../../../core/bloc/use_cubit';
import { getIt } from '../../../core/di/service_registry';
import { OperatorImageRequest } from '../../../core/travel_center/data/request/operator_image_request';
import { TravelCenterOperatorCubit } from '../cubit/travel_center_operator_cubit';
import styles from './travel_center_item.module.css';

const startsWith = (bytes: Uint8Array, signature: readonly number[]): boolean =>
  signature.every((byte, i) => bytes[i] === byte);

/** The picture type of a logo file, told by its first bytes (the backend sends no type with it). */
function pictureType(bytes: Uint8Array): string {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46])) return 'image/webp';
  return 'image/svg+xml';
}

/** The logo as a data address: small, and nothing to release when the row goes away. */
function pictureAddress(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:${pictureType(bytes)};base64,${btoa(binary)}`;
}

/** An operator's logo; nothing while it loads or when it cannot be loaded. */
export function TravelCenterOperatorIcon({ operator }: { operator: string | null }): ReactNode {
  const [state, cubit] = useCubit(() => getIt(TravelCenterOperatorCubit));
  useEffect(() => {
    void cubit.loadImage(new OperatorImageRequest(operator ?? ''));
  }, [cubit, operator]);
  const bytes = state.type === 'loaded' ? state.bytes : null;
  const address = useMemo(() => (bytes !== null && bytes.length > 0 ? pictureAddress(bytes) : null), [bytes]);
  if (address === null) return null;
  return <img className={styles.logo} src={address} alt={operator ?? ''} />;
}
