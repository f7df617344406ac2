/*
 * Shows a flight's airline, web site and aircraft as label and value rows in one titled block.
 * Missing values become empty text, so the rows keep their number and order. The web site is a
 * link only if it yields a usable web address, and pressing it pushes the web page screen on the
 * panel's router.
 */
import type { ReactNode } from 'react';
import type { FlightInfo } from '../../../core/flight_list/data/model/flight_info';
import { AddressText, unbrokenDesignation } from '../caption/address_text';
import { TarnholmIcon } from '../custom_icon/tarnholm_airport_icons';
import { useKitL10n } from '../kit_l10n';
import { usePanelRouter } from '../parking/use_panel_router';
import { ExternalLinkValue, FlightInfoBlock, InfoRow } from './flight_info_rows';
import { airlineWebsiteUrl, openAirlineWebsite } from './open_flight_links';

export interface FlightAirlineWidgetProps {
  readonly flightInfo: FlightInfo;
  /**
   * Chooses between the departure and arrival glyph and has no effect while showIcons is false.
   */
  readonly isDeparture: boolean;
  readonly showIcons: boolean;
}

/** Airline, its web site (opens it) and the aircraft type; the three rows are always shown. */
export function FlightAirlineWidget({ flightInfo, isDeparture, showIcons }: FlightAirlineWidgetProps): ReactNode {
  const l10n = useKitL10n();
  const router = usePanelRouter();
  const website = flightInfo.airlineWebsite ?? '';
  // Stays undefined without icons, which makes the block leave out both the glyph and its extra
  // margin.
  let icon: number | undefined;
  if (showIcons) icon = isDeparture ? TarnholmIcon.departure : TarnholmIcon.arrival;
  return (
    <FlightInfoBlock title={l10n.dashboard_airline_title} icon={icon}>
      <InfoRow label={l10n.flight_info_airline}>{flightInfo.airline ?? ''}</InfoRow>
      <InfoRow label={l10n.flight_info_website}>
        {airlineWebsiteUrl(website) === null ? (
          <AddressText text={website} />
        ) : (
          <ExternalLinkValue text={website} onOpen={() => openAirlineWebsite(router, website)} address />
        )}
      </InfoRow>
      <InfoRow label={l10n.flight_info_airplane}>{unbrokenDesignation(flightInfo.aircraft ?? '')}</InfoRow>
    </FlightInfoBlock>
  );
}
