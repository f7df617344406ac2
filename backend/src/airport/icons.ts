/*
 * Draws the card that stands for a flight state: an SVG string with a coloured background, a
 * plane, the flight number, the city, a status label and a detail line. Each entry of the table is
 * keyed by direction and state, the same form of id that `iconIdOf` in texts.ts builds. An id goes
 * in, its entry supplies the colour and the two texts in the wanted language, and the drawing is
 * put together around them. The `$...$` placeholders stay in the result, so one picture serves
 * every flight in that state.
 */
import type { Language } from '../context';

/** The dashboard pictures of a flight's states: SVG texts whose texts carry placeholders. */
const STATES: Record<string, { colour: string; label: Record<Language, string>; detail: Record<Language, string> }> = {
  'departure-scheduled': {
    colour: '#467492',
    label: { en: 'Scheduled', de: 'Geplant' },
    detail: { en: '$ScheduleTime$ · $ScheduleDate$', de: '$ScheduleTime$ · $ScheduleDate$' },
  },
  'departure-checkin': {
    colour: '#467492',
    label: { en: 'Check-in', de: 'Check-in' },
    detail: { en: 'Counters $Checkin$ · Terminal $Terminal$', de: 'Schalter $Checkin$ · Terminal $Terminal$' },
  },
  'departure-gate': {
    colour: '#2e7d32',
    label: { en: 'Gate $Gate$', de: 'Gate $Gate$' },
    detail: { en: 'Departure $ActualTimeTime$', de: 'Abflug $ActualTimeTime$' },
  },
  'departure-delayed': {
    colour: '#c62828',
    label: { en: 'Delayed', de: 'Verspätet' },
    detail: { en: 'New time $ActualTimeTime$', de: 'Neue Zeit $ActualTimeTime$' },
  },
  'departure-boarding': {
    colour: '#ef6c00',
    label: { en: 'Boarding', de: 'Boarding' },
    detail: { en: 'Gate $Gate$', de: 'Gate $Gate$' },
  },
  'departure-departed': {
    colour: '#5f6f7a',
    label: { en: 'Departed', de: 'Gestartet' },
    detail: { en: '$ActualTimeTime$', de: '$ActualTimeTime$' },
  },
  'arrival-scheduled': {
    colour: '#467492',
    label: { en: 'Scheduled', de: 'Geplant' },
    detail: { en: '$ScheduleTime$ · $ScheduleDate$', de: '$ScheduleTime$ · $ScheduleDate$' },
  },
  'arrival-delayed': {
    colour: '#c62828',
    label: { en: 'New time', de: 'Neue Zeit' },
    detail: { en: 'Expected $ActualTimeTime$', de: 'Erwartet $ActualTimeTime$' },
  },
  'arrival-landed': {
    colour: '#2e7d32',
    label: { en: 'Landed', de: 'Gelandet' },
    detail: { en: '$ActualTimeTime$', de: '$ActualTimeTime$' },
  },
  'arrival-belt': {
    colour: '#2e7d32',
    label: { en: 'Belt $Belt$', de: 'Band $Belt$' },
    detail: { en: 'Baggage claim', de: 'Gepäckausgabe' },
  },
  'arrival-diverted': {
    colour: '#c62828',
    label: { en: 'Diverted', de: 'Umgeleitet' },
    detail: {
      en: '$DiversionLocation$ ($DiversionLocationIataCode$)',
      de: '$DiversionLocation$ ($DiversionLocationIataCode$)',
    },
  },
};

/**
 * Derived from the table, so a state added there is listed here as well, in the order it is
 * written.
 */
export const ICON_IDS = Object.keys(STATES);

/**
 * The outline is drawn around the origin, about -33 to 32 across and -22 to 22 down, so that
 * `rotate` and `scale` act on its middle before `translate(260 60)` moves it to the upper right of
 * the card.
 */
const PLANE =
  'M-30 4 L-6 4 L8 22 L14 22 L6 4 L22 4 L28 12 L32 12 L28 0 L32 -12 L28 -12 L22 -4 L6 -4 L14 -22 L8 -22 L-6 -4 L-30 -4 Q-36 0 -30 4 Z';

/** The picture of an icon id, or nothing for an id that is not one of ours. */
export function dashboardIconSvg(id: string, language: Language): string | undefined {
  // A plain lookup would also find members that objects inherit: `constructor` would give a
  // function, pass the check below and then throw at `state.label[language]`. The own-key test
  // turns such ids into undefined.
  const state = Object.hasOwn(STATES, id) ? STATES[id] : undefined;
  if (!state) return undefined;
  const arriving = id.startsWith('arrival');
  const rotation = arriving ? 20 : -20;
  // Label and detail are inserted as raw markup, so a text added to the table must not hold a bare
  // `<` or `&`. For `departure-gate` in German the last two lines read `Gate $Gate$` and `Abflug
  // $ActualTimeTime$`.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 200" width="320" height="200">',
    `<rect width="320" height="200" rx="16" fill="${state.colour}"/>`,
    `<g transform="translate(260 60) rotate(${rotation}) scale(1.4)" fill="#ffffff" opacity="0.9"><path d="${PLANE}"/></g>`,
    '<text x="24" y="56" font-family="sans-serif" font-size="28" font-weight="bold" fill="#ffffff">$FlightNumber$</text>',
    '<text x="24" y="92" font-family="sans-serif" font-size="20" fill="#ffffff">$City$</text>',
    `<text x="24" y="146" font-family="sans-serif" font-size="30" font-weight="bold" fill="#ffffff">${state.label[language]}</text>`,
    `<text x="24" y="178" font-family="sans-serif" font-size="16" fill="#ffffff">${state.detail[language]}</text>`,
    '</svg>',
  ].join('');
}
