const pad = (value: number, width: number): string => String(Math.abs(value)).padStart(width, '0');

/**
 * The plain textual form of a local date-time, year-month-day hours:minutes:seconds.milliseconds
 * (for example 2024-03-01 14:05:00.000), as inserted into catalogue texts.
 */
export function plainDateTimeText(date: Date): string {
  const year = date.getFullYear();
  const yearText = year < 0 ? `-${pad(year, 4)}` : pad(year, 4);
  return (
    `${yearText}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`
  );
}
