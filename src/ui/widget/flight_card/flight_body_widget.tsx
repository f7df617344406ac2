/*
 * Lays out a flight's details from one `FlightInfo`: the outgoing and the incoming record each
 * yield a block when not null, and the airline block follows. The presence of the outgoing record
 * also picks the airline block's glyph. Taps on the area or the gate go to `openAirportPlan` with
 * the router from `usePanelRouter`. The components hold no state of their own, so what they show
 * follows from their props and the current texts.
 */
import type { ReactNode } from 'react';
import type { FlightInfo } from '../../../core/flight_list/data/model/flight_info';
import type { IncomingFlight } from '../../../core/flight_list/data/model/incoming_flight';
import type { OutgoingFlight } from '../../../core/flight_list/data/model/outgoing_flight';
import { TarnholmIcon } from '../custom_icon/tarnholm_airport_icons';
import { useKitL10n } from '../kit_l10n';
import { usePanelRouter } from '../parking/use_panel_router';
import { FlightAirlineWidget } from './flight_airline_widget';
import styles from './flight_card.module.css';
import { ExternalLinkValue, FlightInfoBlock, InfoRow } from './flight_info_rows';
import { openAirportPlan } from './open_flight_links';

/**
 * As a type guard it lets the rows below use the value as a plain string. Only null and undefined
 * count as unknown; an empty string passes and still gets its row.
 */
const isKnown = (value: string | null | undefined): value is string => value !== null && value !== undefined;

/** The departure part: area, check-in and gate, each only when known; area and gate open the plan. */
const _OutgoingFlightInformation = function OutgoingFlightInformation({
  outgoing,
  showIcons,
}: {
  readonly outgoing: OutgoingFlight;
  readonly showIcons: boolean;
}): ReactNode {
  const l10n = useKitL10n();
  const router = usePanelRouter();
  // The block does not depend on its rows: with area, check-in and gate all unknown, the title
  // still stands over an empty list. With only area '2' and gate 'B03' known, two rows appear and
  // check-in is skipped.
  return (
    <FlightInfoBlock
      title={l10n.dashboard_departure_title}
      icon={showIcons ? TarnholmIcon.departure_information : undefined}
    >
      {isKnown(outgoing.terminal) && (
        <InfoRow label={l10n.flight_info_terminal}>
          <ExternalLinkValue text={outgoing.terminal} onOpen={() => openAirportPlan(router, outgoing.terminal)} />
        </InfoRow>
      )}
      {isKnown(outgoing.checkin) && <InfoRow label={l10n.flight_info_check_in}>{outgoing.checkin}</InfoRow>}
      {isKnown(outgoing.gate) && (
        <InfoRow label={l10n.flight_info_gate}>
          <ExternalLinkValue text={outgoing.gate} onOpen={() => openAirportPlan(router, outgoing.gate)} />
        </InfoRow>
      )}
    </FlightInfoBlock>
  );
};

/** The arrival part: the baggage belt, always shown (empty when not known yet). */
const _IncomingFlightInformation = function IncomingFlightInformation({
  incoming,
  showIcons,
}: {
  readonly incoming: IncomingFlight;
  readonly showIcons: boolean;
}): ReactNode {
  const l10n = useKitL10n();
  return (
    <FlightInfoBlock
      title={l10n.dashboard_arrival_title}
      icon={showIcons ? TarnholmIcon.departure_information : undefined}
    >
      <InfoRow label={l10n.flight_info_belt}>{incoming.belt ?? ''}</InfoRow>
    </FlightInfoBlock>
  );
};

export interface FlightBodyWidgetProps {
  readonly flightInfo: FlightInfo;
  /** Grey glyphs at the left of each block (the card back shows them, lists do not). */
  readonly showIcons: boolean;
}

/** The details of a flight: its departure or arrival part, then the airline block. */
export function FlightBodyWidget({ flightInfo, showIcons }: FlightBodyWidgetProps): ReactNode {
  // The two records are tested independently, so a flight with neither shows the airline block
  // alone.
  return (
    <div className={styles.body} data-flight-body="">
      {flightInfo.outgoingFlightInfo !== null && (
        <_OutgoingFlightInformation outgoing={flightInfo.outgoingFlightInfo} showIcons={showIcons} />
      )}
      {flightInfo.incomingFlightInfo !== null && (
        <_IncomingFlightInformation incoming={flightInfo.incomingFlightInfo} showIcons={showIcons} />
      )}
      <FlightAirlineWidget
        flightInfo={flightInfo}
        isDeparture={flightInfo.outgoingFlightInfo !== null}
        showIcons={showIcons}
      />
    </div>
  );
}
