/** A date in the language's numeric form (year, month, day), as the app's screens write it: 3/1/2024, 1.3.2024. */
export function languageDateText(date: Date, language: 'en' | 'de'): string {
  const day = date.getDate();
  const month = date.getMonth() + 1;
  const year = date.getFullYear();
  return language === 'de' ? `${day}.${month}.${year}` : `${month}/${day}/${year}`;
}
