import { useState, type ReactNode } from 'react';
import { useL10n } from '../../../../l10n/l10n_scope';
import { formatDate } from '../../../core/extension/formatted_date';
import { clock } from '../../../platform/clock/clock';
import { blueButtonStyle } from '../../widget/custom_colored_text_button_style/custom_colored_text_button_style';
import { CustomIcon } from '../../widget/custom_icon/custom_icon';
import { TarnholmIcon } from '../../widget/custom_icon/tarnholm_airport_icons';
import { showDatePickerDialog } from '../../widget/custom_date_picker/date_picker_dialog';
import styles from './found_flight.module.css';

/** How far after the chosen date the date dialog reaches: 700 days, in milliseconds. */
export const futureFlightPickerReachMs = 60_480_000 * 1000;

export interface FlightFarFutureProps {
  initialDate: Date;
  onSubscribe: (date: Date) => void;
}

/** The day of a flight known only by number: a date field (today to 700 days ahead of it), the hint, the button. */
export function FlightFarFuture({ initialDate, onSubscribe }: FlightFarFutureProps): ReactNode {
  const l10n = useL10n();
  const [date, setDate] = useState(initialDate);

  const pickDate = async (): Promise<void> => {
    const today = clock.now();
    const picked = await showDatePickerDialog({
      initialDate: date,
      firstDate: today,
      lastDate: new Date(date.getTime() + futureFlightPickerReachMs),
      currentDate: today,
    });
    if (picked !== null) setDate(picked);
  };

  const text = formatDate(date);
  return (
    <>
      <div className={styles.row}>
        <span className={styles.label}>{l10n.common_date}</span>
        <button
          type="button"
          className={styles.dateField}
          aria-label={`${l10n.common_date}: ${text}`}
          aria-haspopup="dialog"
          onClick={() => void pickDate()}
        >
          <span>{text}</span>
          <CustomIcon icon={TarnholmIcon.calendar} size={20} />
        </button>
      </div>
      <p className={styles.hint}>{l10n.add_flight_choose_flight_info}</p>
      <button type="button" className={styles.button} style={blueButtonStyle.button} onClick={() => onSubscribe(date)}>
        {/* The "+" that the hint above speaks of; the button is named by its text alone. */}
        <span style={blueButtonStyle.label}>
          <span aria-hidden="true">+ </span>
          {l10n.add_flight_subscribe}
        </span>
      </button>
    </>
  );
}
