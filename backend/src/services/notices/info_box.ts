import type { Language } from '../../context';
import { isJsonObject } from '../http_input';
import { pageUrl } from '../pages/web_pages';

/** The JSON of the notice: all five members, absent ones as null. */
export interface InfoBoxJson {
  id: string | null;
  headline: string | null;
  headline2: string | null;
  body: string | null;
  color: string | null;
}

const infoBoxKeys = ['id', 'headline', 'headline2', 'body', 'color'] as const;

/** The notice as it is answered in each language; the link in the default notice leads to this server. */
export type InfoBoxNotice = (language: Language, origin: string) => InfoBoxJson;

export const EMPTY_INFO_BOX: InfoBoxJson = { id: null, headline: null, headline2: null, body: null, color: null };

export const defaultInfoBox: InfoBoxNotice = (language, origin) => {
  const link = pageUrl(origin, language, 'construction');
  return language === 'de'
    ? {
        id: 'qth-2025-t2-works',
        headline: 'Bauarbeiten am Terminal 2',
        headline2: 'Bitte planen Sie mehr Zeit ein',
        body:
          '<p>Die Abflughalle von <b>Terminal 2</b> wird erneuert. Bitte rechnen Sie mit <b>15 Minuten</b> mehr bis zu Ihrem Gate.</p>' +
          `<p><a href="${link}">Mehr Informationen</a></p>`,
        color: '#F2B705',
      }
    : {
        id: 'qth-2025-t2-works',
        headline: 'Construction work at Terminal 2',
        headline2: 'Please allow extra time',
        body:
          '<p>The departure hall of <b>Terminal 2</b> is being renewed. Please allow <b>15 minutes</b> more to reach your gate.</p>' +
          `<p><a href="${link}">More information</a></p>`,
        color: '#F2B705',
      };
};

export type ParsedNotice = { ok: true; notice: InfoBoxNotice } | { ok: false; message: string };

function readMembers(source: Record<string, unknown>, base: InfoBoxJson): InfoBoxJson | string {
  const result: InfoBoxJson = { ...base };
  for (const key of infoBoxKeys) {
    const value = source[key];
    if (value === undefined) continue;
    if (value !== null && typeof value !== 'string') return `"${key}" must be a text or null`;
    result[key] = value;
  }
  return result;
}

/**
 * Reads a notice set through the scenario API: the five members (texts or null), used in both languages,
 * and optionally a "de" object whose members replace them in German.
 */
export function parseInfoBoxNotice(body: unknown): ParsedNotice {
  if (!isJsonObject(body)) return { ok: false, message: 'The notice must be a JSON object' };
  const english = readMembers(body, EMPTY_INFO_BOX);
  if (typeof english === 'string') return { ok: false, message: english };
  let german = english;
  if (body.de !== undefined) {
    if (!isJsonObject(body.de)) return { ok: false, message: '"de" must be a JSON object' };
    const read = readMembers(body.de, english);
    if (typeof read === 'string') return { ok: false, message: read };
    german = read;
  }
  const texts = { en: english, de: german };
  return { ok: true, notice: (language) => ({ ...texts[language] }) };
}
