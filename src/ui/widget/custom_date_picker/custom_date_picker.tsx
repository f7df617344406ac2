import { useRef, useState, type ReactNode } from 'react';
import { formatDate } from '../../../core/extension/formatted_date';
import { clock } from '../../../platform/clock/clock';
import { CustomIcon } from '../custom_icon/custom_icon';
import { TarnholmIcon } from '../custom_icon/tarnholm_airport_icons';
import { useKitL10n } from '../kit_l10n';
import { datePickerRange } from './calendar_days';
import styles from './custom_date_picker.module.css';
import { showDatePickerDialog } from './date_picker_dialog';

/** A date-time value shared between a screen and its date field: the field reads and replaces it. */
export interface DateTimeValue {
  value: Date;
}

/** A `DateTimeValue` kept for the life of the component. */
export function useDateTimeValue(initial: () => Date): DateTimeValue {
  const [holder] = useState<DateTimeValue>(() => ({ value: initial() }));
  return holder;
}

export interface CustomDatePickerProps {
  value: DateTimeValue;
  /** Runs after each change of the value (not when the dialog was cancelled). */
  onChanged?: () => void;
  className?: string;
}

/**
 * The date field: shows the value's date with a calendar icon; a tap opens the calendar dialog over
 * 2,000 days before and after now. A picked day replaces the value with that day at local midnight.
 */
export function CustomDatePicker({ value, onChanged, className }: CustomDatePickerProps): ReactNode {
  const l10n = useKitL10n();
  const [, setShown] = useState(value.value.getTime());
  const opening = useRef(false);

  const open = async (): Promise<void> => {
    if (opening.current) return;
    opening.current = true;
    try {
      const picked = await showDatePickerDialog({ initialDate: value.value, ...datePickerRange(clock.now()) });
      if (picked === null) return;
      value.value = picked;
      setShown(picked.getTime());
      onChanged?.();
    } finally {
      opening.current = false;
    }
  };

  const text = formatDate(value.value);
  return (
    <button
      type="button"
      className={[styles.field, className ?? ''].filter(Boolean).join(' ')}
      aria-label={`${l10n.common_date}: ${text}`}
      aria-haspopup="dialog"
      onClick={() => void open()}
    >
      <span>{text}</span>
      <CustomIcon icon={TarnholmIcon.calendar} size={20} />
    </button>
  );
}
