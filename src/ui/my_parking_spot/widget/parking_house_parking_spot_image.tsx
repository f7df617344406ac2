/*
 * Shows the photo of the spot, or a camera icon when there is none, inside one button that starts
 * the camera. A successful shot goes to the parent through onTaken as base64 text, and the picture
 * changes when the parent passes it back as parkPhoto. While a shot is under way a ref blocks
 * further taps and a state value shows the loading indicator.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useL10n } from '../../../../l10n/l10n_scope';
import { getIt } from '../../../core/di/service_registry';
import { getLogger } from '../../../core/logger/logger';
import { Camera, parkingPhotoOptions } from '../../../platform/camera/camera';
import { CustomIcon } from '../../widget/custom_icon/custom_icon';
import { TarnholmIcon } from '../../widget/custom_icon/tarnholm_airport_icons';
import { showErrorAlert } from '../../widget/dialogs/error_alert';
import { LoadingIndicatorView } from '../../widget/loading_indicator_view/loading_indicator_view';
import { parkingPhotoSource } from '../../widget/parking/widget/parking_photo';
import styles from './my_parking_spot_form.module.css';

export interface ParkingHouseParkingSpotImageProps {
  parkPhoto: string | null;
  onTaken: (parkPhoto: string) => void;
}

/**
 * The photo of the spot: a tap takes one with the camera (rear camera preferred), scaled down before
 * it is stored. Cancelling changes nothing; a camera or a file that fails is reported in an alert.
 */
export function ParkingHouseParkingSpotImage({ parkPhoto, onTaken }: ParkingHouseParkingSpotImageProps): ReactNode {
  const l10n = useL10n();
  const [taking, setTaking] = useState(false);
  // A ref changes at once, whereas state is visible only after the next render. Two quick taps in
  // the same render would both read taking as false, so the guard needs the ref.
  const busy = useRef(false);
  const source = parkingPhotoSource(parkPhoto);

  const takePhoto = async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    setTaking(true);
    try {
      const photo = await getIt(Camera).takePhoto(parkingPhotoOptions);
      // Null means that no photo was taken, so the present one stays.
      if (photo !== null) onTaken(photo.base64);
    } catch (error) {
      getLogger().e('The photo of the parking spot could not be taken', error);
      // Awaiting the alert keeps the button busy until the alert's promise settles, because the
      // finally block runs after it.
      await showErrorAlert(l10n.error_general_error);
    } finally {
      // Runs after success, cancelling and failure alike; without it one failed shot would block
      // the button for good.
      busy.current = false;
      setTaking(false);
    }
  };

  return (
    <div className={styles.part}>
      <span className={styles.caption}>{l10n.my_parking_slot_location_photo}</span>
      <button
        type="button"
        className={source === null ? styles.photoPlaceholder : styles.photoButton}
        aria-label={l10n.my_parking_slot_location_photo}
        aria-busy={taking}
        onClick={() => void takePhoto()}
      >
        {source === null ? (
          <CustomIcon icon={TarnholmIcon.camera} size={50} />
        ) : (
          <img className={styles.photo} src={source} alt="" />
        )}
        {taking && (
          <span className={styles.photoBusy}>
            <LoadingIndicatorView size={40} />
          </span>
        )}
      </button>
    </div>
  );
}
