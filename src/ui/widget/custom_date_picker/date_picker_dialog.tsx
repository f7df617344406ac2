/*
 * Provides a calendar dialog and a time-of-day dialog, each opened through an async function that
 * turns the dialog's result into a value or null. The calendar keeps three separate states: the
 * selected day, which OK returns, the day the keyboard stands on, and the month on show. Arrow and
 * page keys move the keyboard day and the month but leave the selection alone; a click on a day
 * sets both days. Days are handled as local midnights, so they can be compared and looked up by
 * their time value. The time dialog keeps the raw input text and derives hour and minute from it
 * on each render.
 */
import { useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { L10n } from '../../../../l10n/l10n';
import { formatDate, formatTime } from '../../../core/extension/formatted_date';
import { clock } from '../../../platform/clock/clock';
import { CustomIcon } from '../custom_icon/custom_icon';
import { TarnholmIcon } from '../custom_icon/tarnholm_airport_icons';
import { useDialogScope } from '../dialogs/dialog_context';
import { DialogActions, DialogTextButton, dialogFieldStyles } from '../dialogs/dialog_parts';
import { showDialog } from '../dialogs/dialog_store';
import { useKitL10n } from '../kit_l10n';
import { addDays, addMonths, atLocalMidnight, clampDay, isDayWithin, isSameDay, monthGrid } from './calendar_days';
import styles from './date_picker_dialog.module.css';

export interface DatePickerDialogOptions {
  /** The day highlighted when the dialog opens (moved into the range when outside it). */
  initialDate: Date;
  /** First and last selectable days (their time of day is ignored). */
  firstDate: Date;
  lastDate: Date;
  /** The day marked as today; the clock's today when absent. */
  currentDate?: Date;
}

/**
 * Narrows the app's language to the two locales the calendar formats: any code other than "de"
 * falls back to "en".
 */
const displayLocale = (): 'de' | 'en' => (L10n.currentLanguageCode === 'de' ? 'de' : 'en');

/** Calendar of one month with the days outside the range disabled; picks a day, confirmed with OK. */
function DatePickerDialog({ initialDate, firstDate, lastDate, currentDate }: DatePickerDialogOptions): ReactNode {
  const l10n = useKitL10n();
  const { close, titleId } = useDialogScope();
  const locale = displayLocale();
  // Weeks start on Monday in German and on Sunday in English. The headings and `monthGrid` must be
  // given the same value, or the day columns would stand under the wrong names.
  const firstWeekday = locale === 'de' ? 1 : 0;
  const today = currentDate ?? clock.now();
  // `clampDay` drops the time of day and moves a day outside the range to its nearest end, so the
  // dialog opens with a selectable day as long as `firstDate` is not after `lastDate`.
  const [selected, setSelected] = useState(() => clampDay(initialDate, firstDate, lastDate));
  // Kept apart from `selected` so that the keyboard can travel through the calendar without
  // changing what OK returns.
  const [focusedDay, setFocusedDay] = useState(selected);
  // An offset of 0 gives the 1st of the selected day's month. `month` stays a first of the month
  // at midnight in each place that sets it, and the paging limits below rely on that.
  const [month, setMonth] = useState(() => addMonths(selected, 0));
  const gridRef = useRef<HTMLTableElement>(null);

  const formats = useMemo(
    () => ({
      month: new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' }),
      weekdayShort: new Intl.DateTimeFormat(locale, { weekday: 'narrow' }),
      weekdayLong: new Intl.DateTimeFormat(locale, { weekday: 'long' }),
      fullDay: new Intl.DateTimeFormat(locale, { dateStyle: 'full' }),
    }),
    [locale],
  );
  // 7 January 2024 was a Sunday, so adding `firstWeekday` starts the row on the 7th (Sunday) or
  // the 8th (Monday). These dates serve for the weekday names and have nothing to do with the
  // month shown.
  const weekdays = Array.from({ length: 7 }, (_, i) => new Date(2024, 0, 7 + firstWeekday + i));
  const previousMonth = addMonths(month, -1);
  const nextMonth = addMonths(month, 1);
  // Going back is possible while the range starts before the 1st of the shown month. With a first
  // day of 15 March, April can go back, but March cannot, as 15 March is not before 1 March.
  const canGoBack = atLocalMidnight(firstDate) < month;
  // One offered day in the next month is enough: with 1 April as the last day, March can still go
  // forward.
  const canGoForward = nextMonth <= atLocalMidnight(lastDate);

  // One day of the shown month takes part in the Tab order: the focused one, else the first offered.
  const shownDays = monthGrid(month, firstWeekday)
    .flat()
    .filter((day): day is Date => day !== null);
  // The month buttons leave `focusedDay` where it was, so it may lie outside the month shown; the
  // first day in range then takes its place and the grid stays reachable by Tab. The last fallback
  // matches no button and just keeps the value defined.
  const tabbableDay =
    shownDays.find((day) => isSameDay(day, focusedDay)) ??
    shownDays.find((day) => isDayWithin(day, firstDate, lastDate)) ??
    focusedDay;

  // Moves the keyboard day, turning to its month if needed, and puts the DOM focus on its button.
  const moveFocus = (day: Date): void => {
    // A step beyond the range stops at its first or last day, so the focus never goes to a
    // disabled button. The result is a local midnight, like the grid's cells, so its time value
    // matches their `data-day`.
    const target = clampDay(day, firstDate, lastDate);
    setFocusedDay(target);
    setMonth(addMonths(target, 0));
    // The day's button exists after the render of its month.
    queueMicrotask(() =>
      gridRef.current?.querySelector<HTMLButtonElement>(`[data-day="${target.getTime()}"]`)?.focus(),
    );
  };

  const onGridKeyDown = (event: KeyboardEvent<HTMLTableElement>): void => {
    // Up and down move by seven days, which keeps the weekday column. `addDays` carries over month
    // ends: one step left from 1 March 2024 is 29 February.
    const steps: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };
    const step = steps[event.key];
    if (step !== undefined) {
      // Stops the browser from scrolling on the key as well. Keys without a step here, such as Tab
      // and Enter, keep their normal effect.
      event.preventDefault();
      moveFocus(addDays(focusedDay, step));
    } else if (event.key === 'PageUp' || event.key === 'PageDown') {
      event.preventDefault();
      const target = addMonths(focusedDay, event.key === 'PageUp' ? -1 : 1);
      // `addMonths` returns the 1st, so the day is put back here, capped at 28 because each month
      // has that day. From 31 January, PageDown leads to 28 February; an uncapped 31 would
      // overflow into March.
      moveFocus(new Date(target.getFullYear(), target.getMonth(), Math.min(focusedDay.getDate(), 28)));
    }
  };

  return (
    <>
      <div className={styles.header}>
        <p className={styles.headerLabel} id={titleId || undefined}>
          {l10n.common_date}
        </p>
        <p className={styles.headerDate} aria-live="polite">
          {formatDate(selected)}
        </p>
      </div>
      <div className={styles.monthRow}>
        <button
          type="button"
          className={styles.navButton}
          aria-label={formats.month.format(previousMonth)}
          disabled={!canGoBack}
          onClick={() => setMonth(previousMonth)}
        >
          <CustomIcon icon={TarnholmIcon.chevron_up} size={20} color="currentColor" style={{ rotate: '-90deg' }} />
        </button>
        <h3 className={styles.monthTitle} aria-live="polite">
          {formats.month.format(month)}
        </h3>
        <button
          type="button"
          className={styles.navButton}
          aria-label={formats.month.format(nextMonth)}
          disabled={!canGoForward}
          onClick={() => setMonth(nextMonth)}
        >
          <CustomIcon icon={TarnholmIcon.chevron_up} size={20} color="currentColor" style={{ rotate: '90deg' }} />
        </button>
      </div>
      <table
        ref={gridRef}
        className={styles.grid}
        role="grid"
        aria-label={formats.month.format(month)}
        onKeyDown={onGridKeyDown}
      >
        <thead>
          <tr>
            {weekdays.map((weekday) => (
              <th key={weekday.getDay()} scope="col" abbr={formats.weekdayLong.format(weekday)}>
                {formats.weekdayShort.format(weekday)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {monthGrid(month, firstWeekday).map((week, row) => (
            <tr key={row}>
              {week.map((day, column) => (
                <td key={column} role="gridcell" aria-selected={day !== null && isSameDay(day, selected)}>
                  {day !== null && (
                    <button
                      type="button"
                      data-day={day.getTime()}
                      className={[
                        styles.day,
                        isSameDay(day, today) ? styles.today : '',
                        isSameDay(day, selected) ? styles.selected : '',
                      ].join(' ')}
                      aria-label={formats.fullDay.format(day)}
                      aria-pressed={isSameDay(day, selected)}
                      aria-current={isSameDay(day, today) ? 'date' : undefined}
                      disabled={!isDayWithin(day, firstDate, lastDate)}
                      tabIndex={isSameDay(day, tabbableDay) ? 0 : -1}
                      data-autofocus={isSameDay(day, tabbableDay) ? '' : undefined}
                      onClick={() => {
                        // Marks the day without closing the dialog; OK confirms it. Moving the
                        // keyboard day along makes the next arrow key start from the clicked day.
                        setSelected(day);
                        setFocusedDay(day);
                      }}
                    >
                      {day.getDate()}
                    </button>
                  )}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
      <DialogActions>
        <DialogTextButton onPressed={() => close(null)}>{l10n.common_cancel}</DialogTextButton>
        <DialogTextButton onPressed={() => close(selected)}>{l10n.common_ok}</DialogTextButton>
      </DialogActions>
    </>
  );
}

/**
 * The calendar dialog (calendar only, no typed input). Completes with the picked day at local midnight,
 * or null when it was cancelled or dismissed.
 */
export async function showDatePickerDialog(options: DatePickerDialogOptions): Promise<Date | null> {
  // The dialog can end without a value. The loose comparison below turns undefined into null too,
  // which matters because the date field tests for a cancelled dialog with `=== null`.
  const picked = await showDialog<Date | null>(() => <DatePickerDialog {...options} />);
  return picked == null ? null : atLocalMidnight(picked);
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/**
 * The text is the state, not the parsed time, so the input can pass through incomplete values
 * while it is edited.
 */
function TimePickerDialog({ initialTime, title }: { initialTime: TimeOfDay; title: string }): ReactNode {
  const l10n = useKitL10n();
  const { close, titleId } = useDialogScope();
  // A time input accepts its value with two-digit parts, so 7:05 has to be passed as "07:05".
  const two = (value: number): string => String(value).padStart(2, '0');
  const [text, setText] = useState(`${two(initialTime.hour)}:${two(initialTime.minute)}`);
  // Anchored at the start but not at the end, so seconds in a value such as "07:05:30" are
  // ignored. An incomplete time input reports an empty string, which gives no match and a null
  // `time`.
  const parsed = /^(\d{2}):(\d{2})/.exec(text);
  const time: TimeOfDay | null = parsed === null ? null : { hour: Number(parsed[1]), minute: Number(parsed[2]) };
  // The date is an arbitrary carrier, because `formatTime` takes a `Date`; the header stays blank
  // while there is no complete time.
  const shown = time === null ? '' : formatTime(new Date(2000, 0, 1, time.hour, time.minute));
  return (
    <form
      onSubmit={(event) => {
        // Without this, submitting the form, for example with Enter in the field, would make the
        // browser load a page.
        event.preventDefault();
        close(time);
      }}
    >
      <div className={styles.header}>
        <p className={styles.headerLabel} id={titleId || undefined}>
          {title}
        </p>
        <p className={styles.headerDate} aria-hidden="true">
          {shown}
        </p>
      </div>
      <div className={styles.timeField}>
        <input
          className={dialogFieldStyles.field}
          type="time"
          value={text}
          required
          aria-labelledby={titleId || undefined}
          data-autofocus=""
          onChange={(event) => setText(event.target.value)}
        />
      </div>
      <DialogActions>
        <DialogTextButton onPressed={() => close(null)}>{l10n.common_cancel}</DialogTextButton>
        <DialogTextButton onPressed={() => close(time)}>{l10n.common_ok}</DialogTextButton>
      </DialogActions>
    </form>
  );
}

/** The time-of-day dialog; completes with the chosen hour and minute, or null when cancelled. */
export async function showTimePickerDialog(initialTime: TimeOfDay, title: string): Promise<TimeOfDay | null> {
  // Turns a dialog that ended without a value into null, so callers have one case to test.
  return (
    (await showDialog<TimeOfDay | null>(() => <TimePickerDialog initialTime={initialTime} title={title} />)) ?? null
  );
}
