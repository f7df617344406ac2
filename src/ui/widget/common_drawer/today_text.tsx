import type { ReactNode } from 'react';
import { formatDate, formatDateDisplayWeekDay } from '../../../core/extension/formatted_date';
import { clock } from '../../../platform/clock/clock';
import { useIsStaticFirstScreen } from '../../first_screen/static_first_screen';

/** Keeps an empty line as high as a written one. */
const EMPTY_LINE = '\u00a0';

/**
 * Today's weekday name and, on the line below, today's date. Rendered at build time for the first
 * screen, both lines are empty: the day is not known then.
 */
export function TodayText({ className }: { className?: string }): ReactNode {
  const isStatic = useIsStaticFirstScreen();
  const now = clock.now();
  return (
    <p className={className}>
      <span>{isStatic ? EMPTY_LINE : formatDateDisplayWeekDay(now)}</span>
      <br />
      <span>{isStatic ? EMPTY_LINE : formatDate(now)}</span>
    </p>
  );
}
