import { useRef, type ReactNode } from 'react';
import { useL10n } from '../../../../l10n/l10n_scope';
import { DateException } from '../../../core/exceptions/date_exception';
import { formatDate, formatTime } from '../../../core/extension/formatted_date';
import { dateValidator, getDateExceptionMessage } from '../../../core/validator/date_validator';
import { clock } from '../../../platform/clock/clock';
import { datePickerRange } from '../../widget/custom_date_picker/calendar_days';
import { showDatePickerDialog, showTimePickerDialog } from '../../widget/custom_date_picker/date_picker_dialog';
import { PickerField } from '../../widget/drop_down_button/picker_field';
import { showErrorAlert } from '../../widget/dialogs/error_alert';
import { CustomIcon } from '../../widget/custom_icon/custom_icon';
import { TarnholmIcon } from '../../widget/custom_icon/tarnholm_airport_icons';
import { dayWithTimeOf, timeOnDayOf } from '../parking_period';
import styles from './date_and_time_picker_widget.module.css';

/** The parking period as the pickers show it. */
export interface ParkingPeriodValues {
  readonly start: Date;
  readonly end: Date;
}

export interface DateAndTimePickerWidgetProps {
  /** "From" or "To": names the row and its date half. */
  dateLabel: string;
  /** The label above the time half (empty in English). */
  timeLabel: string;
  /** This row edits the start of the period (else its end). */
  isFromDate: boolean;
  period: ParkingPeriodValues;
  /** Runs with the period after an accepted change of this row's value. */
  onChanged: (period: ParkingPeriodValues) => void;
}

/**
 * One row of the parking period: the date and the time of its start or its end, each a field that
 * opens its dialog. A value that would turn the period round or make it three years long is refused
 * with an alert and changes nothing.
 */
export function DateAndTimePickerWidget({
  dateLabel,
  timeLabel,
  isFromDate,
  period,
  onChanged,
}: DateAndTimePickerWidgetProps): ReactNode {
  const l10n = useL10n();
  const busy = useRef(false);
  const selected = isFromDate ? period.start : period.end;

  /** Checks the candidate against the other end; the refusal's message comes from `messageOf`. */
  const accept = async (candidate: Date, messageOf: (error: unknown) => string): Promise<void> => {
    try {
      const accepted = dateValidator(period.start, candidate, isFromDate, period.end);
      onChanged(isFromDate ? { start: accepted, end: period.end } : { start: period.start, end: accepted });
    } catch (error) {
      await showErrorAlert(messageOf(error));
    }
  };

  const once = async (work: () => Promise<void>): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      busy.current = false;
    }
  };

  const pickDate = () =>
    once(async () => {
      const day = await showDatePickerDialog({ initialDate: selected, ...datePickerRange(clock.now()) });
      if (day === null) return;
      await accept(dayWithTimeOf(day, selected), (error) =>
        error instanceof DateException ? getDateExceptionMessage(error) : l10n.error_general_error,
      );
    });

  const pickTime = () =>
    once(async () => {
      const time = await showTimePickerDialog({ hour: selected.getHours(), minute: selected.getMinutes() }, dateLabel);
      if (time === null) return;
      await accept(timeOnDayOf(selected, time.hour, time.minute), () => l10n.parking_comparison_date_error);
    });

  const dateText = formatDate(selected);
  const timeText = formatTime(selected);
  return (
    <div className={styles.row} role="group" aria-label={dateLabel}>
      <label className={styles.half}>
        <span className={styles.label}>{dateLabel}</span>
        <PickerField
          text={dateText}
          trailing={<CustomIcon icon={TarnholmIcon.calendar} size={20} />}
          aria-label={`${dateLabel}: ${dateText}`}
          aria-haspopup="dialog"
          onClick={() => void pickDate()}
        />
      </label>
      <label className={styles.half}>
        <span className={styles.label}>{timeLabel || '\u00a0'}</span>
        <PickerField
          text={timeText}
          trailing={<CustomIcon icon={TarnholmIcon.clock} size={20} />}
          aria-label={`${dateLabel}: ${timeText}`}
          aria-haspopup="dialog"
          onClick={() => void pickTime()}
        />
      </label>
    </div>
  );
}
