/** The longest name and description a checklist task may have, in characters (code points). */
export const TRAVEL_TASK_TITLE_MAX_LENGTH = 200;
export const TRAVEL_TASK_SUBTITLE_MAX_LENGTH = 2_000;

/** The length of a text as a traveller counts it: one per character, also for emoji and other astral ones. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

/** Whether a task's name and description are within their limits. */
export function isTravelTaskWithinLimits(title: string | null, subtitle: string | null): boolean {
  return (
    characterCount(title ?? '') <= TRAVEL_TASK_TITLE_MAX_LENGTH &&
    characterCount(subtitle ?? '') <= TRAVEL_TASK_SUBTITLE_MAX_LENGTH
  );
}
