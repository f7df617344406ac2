/*
 * Shows the link row with its text from the shared catalogue; a press picks the document for the
 * current language, and a failed launch ends in an alert.
 */
import type { ReactNode } from 'react';
import { useKitL10n } from '../kit_l10n';
import { ExternalLinkRow } from './external_link_row';
import { openParkingDocument } from './open_parking_document';
import { parkingSettings } from './parking_settings';

/** The link to the operator's parking plan. */
export function ParkPlanExternalLinkWidget(): ReactNode {
  const l10n = useKitL10n();
  return (
    <ExternalLinkRow
      text={l10n.common_parking_plan}
      onPressed={() => void openParkingDocument(parkingSettings.parkingPlan)}
    />
  );
}
