import { useMemo, useRef, useState, type ReactNode } from 'react';
import { L10n } from '../../../../l10n/l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import type { ParkingGarageInfo } from '../../../core/parking/data/model/parking_garage_info';
import type { ParkingSpot } from '../../../core/parking/data/model/parking_spot';
import { clock } from '../../../platform/clock/clock';
import { FeeExternalLinkWidget } from '../../widget/parking/fee_external_link_widget';
import { ParkPlanExternalLinkWidget } from '../../widget/parking/park_plan_external_link_widget';
import {
  changedSpot,
  parkingAreas,
  placeholderParkingGarage,
  withParkingGarage,
  type SpotChange,
} from '../edited_spot';
import { ParkingHouseParkDeckPicker } from './parking_house_deck_picker';
import { ParkingHouseParkPosition } from './parking_house_park_position';
import { ParkingHouseParkingSpotImage } from './parking_house_parking_spot_image';
import { ParkingHousePicker } from './parking_house_picker';
import { ParkingSpotSavedWidget } from './parking_spot_saved_widget';
import styles from './my_parking_spot_form.module.css';
import { PageTitle } from '../../widget/page_title/page_title';

export interface MyParkingSpotFormProps {
  parkingGarages: readonly ParkingGarageInfo[];
  /** The stored spot as it was when the form was first shown. */
  initialSpot: ParkingSpot | null;
  /** Stores the spot; answers whether its write landed. */
  onSave: (spot: ParkingSpot) => Promise<boolean>;
  /** Removes the stored spot; answers whether the removal landed. */
  onDelete: () => Promise<boolean>;
}

/**
 * The form of the parking spot; every change replaces the whole spot and stores it at once. The fields
 * show what was chosen at once, but "last saved" speaks only of a spot whose write has landed.
 */
export function MyParkingSpotForm({
  parkingGarages,
  initialSpot,
  onSave,
  onDelete,
}: MyParkingSpotFormProps): ReactNode {
  const l10n = useL10n();
  const [spot, setSpot] = useState<ParkingSpot | null>(initialSpot);
  const [stored, setStored] = useState<ParkingSpot | null>(initialSpot);
  // Writes land in the order they were asked for; only the latest asked-for write may set what is stored.
  const lastWrite = useRef(0);
  const choices = useMemo(() => [placeholderParkingGarage(clock.now()), ...parkingGarages], [parkingGarages]);

  const confirm = (write: Promise<boolean>, result: ParkingSpot | null): void => {
    const number = ++lastWrite.current;
    void write.then((landed) => {
      if (landed && number === lastWrite.current) setStored(result);
    });
  };
  const store = (next: ParkingSpot): void => {
    setSpot(next);
    confirm(onSave(next), next);
  };
  const change = (what: SpotChange): void => store(changedSpot(spot, clock.now(), what));
  const garage = spot?.parkingGarageInfo ?? null;

  return (
    <div className={styles.form}>
      <PageTitle className={styles.title}>
        {l10n.my_parking_slot_title.toLocaleUpperCase(L10n.currentLanguageCode)}
      </PageTitle>
      <ParkingHousePicker
        spot={spot}
        choices={choices}
        onChosen={(chosen) => store(withParkingGarage(spot, chosen, clock.now()))}
      />
      {garage !== null && parkingAreas(garage).length > 0 && (
        <ParkingHouseParkDeckPicker
          garage={garage}
          parkDeck={spot?.parkDeck ?? null}
          onChosen={(parkDeck) => change({ parkDeck })}
        />
      )}
      <ParkingHouseParkPosition
        parkPosition={spot?.parkPosition ?? null}
        onChanged={(parkPosition) => change({ parkPosition })}
      />
      <ParkingHouseParkingSpotImage
        parkPhoto={spot?.parkPhoto ?? null}
        onTaken={(parkPhoto) => change({ parkPhoto })}
      />
      {spot !== null && spot.isParkingSpotSet && stored !== null && stored.isParkingSpotSet && (
        <ParkingSpotSavedWidget
          spot={stored}
          onDelete={() => {
            setSpot(null);
            confirm(onDelete(), null);
          }}
        />
      )}
      <div className={styles.links}>
        <FeeExternalLinkWidget />
        <ParkPlanExternalLinkWidget />
      </div>
    </div>
  );
}
