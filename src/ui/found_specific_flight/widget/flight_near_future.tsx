/*
 * Renders one flight for confirmation and reports the tap to its parent; it holds no state and
 * starts no subscription itself. Status, city and code shares are first reduced to values in which
 * empty means nothing to show, and the markup then leaves those parts out. The same flight info
 * also goes to the flight body, which shows the details.
 */
import type { ReactNode } from 'react';
import { useL10n } from '../../../../l10n/l10n_scope';
import { formatDateAndTimeDisplayStandard } from '../../../core/extension/formatted_date';
import { isNullEmptyOrWhitespace } from '../../../core/extension/string_extension';
import { codeShareList } from '../../../core/flight_list/data/model/flight_info';
import type { FlightInformation } from '../../../core/flight_list/data/model/flight_information';
import { CodeShareWidget } from '../../flight_list/widget/code_share_widget';
import { blueButtonStyle } from '../../widget/custom_colored_text_button_style/custom_colored_text_button_style';
import { CustomIcon } from '../../widget/custom_icon/custom_icon';
import { TarnholmIcon } from '../../widget/custom_icon/tarnholm_airport_icons';
import { FlightBodyWidget } from '../../widget/flight_card/flight_body_widget';
import styles from '../../found_flight/widget/found_flight.module.css';

export interface FlightNearFutureProps {
  flight: FlightInformation;
  onSubscribe: () => void;
}

/** The found flight to confirm: a summary, its details, the hint and "Yes, select this flight". */
export function FlightNearFuture({ flight, onSubscribe }: FlightNearFutureProps): ReactNode {
  const l10n = useL10n();
  const info = flight.flightInfo;
  // The presence of the outgoing part is what marks a departure; null gives the arrival icon.
  const isDeparture = info.outgoingFlightInfo !== null;
  // Text made of blanks alone counts as no status: "  " becomes '', and then neither the status
  // nor the space joining it to the city is drawn. With "Boarding" and "Wien" the line reads
  // "Boarding WIEN".
  const status = isNullEmptyOrWhitespace(flight.flightlistText) ? '' : (flight.flightlistText ?? '');
  // Trimmed before the empty check, so a city of blanks is left out just like a null one.
  const city = (info.city ?? '').trim();
  // Unlike in a row of the flight list, the code-share line below keeps its default place in the
  // Tab order, since no surrounding row has an action of its own here.
  const codeShares = codeShareList(info);
  return (
    <>
      <section className={styles.summary} aria-label={flight.flightNumber ?? undefined}>
        {/* The flight as the section's heading: its status, where it goes or comes from, and its number. */}
        <h2 className={styles.summaryLine}>
          <CustomIcon icon={isDeparture ? TarnholmIcon.departure : TarnholmIcon.arrival} size={24} />
          <span className={styles.summaryText}>
            {status !== '' && <span className={styles.summaryStatus}>{status}</span>}
            {status !== '' && city !== '' && ' '}
            {city !== '' && <span className={styles.summaryCity}>{city.toUpperCase()}</span>}
          </span>
          {flight.flightNumber !== null && <span className={styles.flightNumber}>{flight.flightNumber}</span>}
        </h2>
        {codeShares.length > 0 && <CodeShareWidget codeShares={codeShares} />}
        <span className={styles.schedule}>{formatDateAndTimeDisplayStandard(flight.schedule)}</span>
      </section>
      <hr className={styles.divider} />
      <FlightBodyWidget flightInfo={info} showIcons={false} />
      <p className={styles.hint}>{l10n.add_flight_choose_flight_info}</p>
      <button type="button" className={styles.button} style={blueButtonStyle.button} onClick={onSubscribe}>
        {/* The "+" that the hint above speaks of; the button is named by its text alone. */}
        <span style={blueButtonStyle.label}>
          <span aria-hidden="true">+ </span>
          {l10n.add_flight_subscribe}
        </span>
      </button>
    </>
  );
}
