import type { ReactNode } from 'react';
import { formatDate, formatDateDisplayWeekDay } from '../../../core/extension/formatted_date';
import { clock } from '../../../platform/clock/clock';

/** Today's weekday name and, on the line below, today's date. */
export function TodayText({ className }: { className?: string }): ReactNode {
  const now = clock.now();
  return (
    <p className={className}>
      <span>{formatDateDisplayWeekDay(now)}</span>
      <br />
      <span>{formatDate(now)}</span>
    </p>
  );
}
