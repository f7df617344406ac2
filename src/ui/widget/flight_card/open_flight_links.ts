import { WebsiteRoute } from '../../../core/route/routes';
import type { AppRouter } from '../../../core/route/route_stack';
import { getAirportPlanUrl } from '../../../core/validator/airport_plan_validator';

/** Opens the airport plan in the web page screen, centred on the gate when one is given. */
export function openAirportPlan(router: AppRouter, gate?: string | null): void {
  void router.push(new WebsiteRoute({ urlString: getAirportPlanUrl({ gate }) }));
}

/**
 * The address of an airline's web site as the backend names it: "https://" put in front of it when it
 * has no scheme of the web; nothing for a missing or blank one, or for a scheme other than the web's.
 */
export function airlineWebsiteUrl(website: string | null | undefined): string | null {
  const text = website?.trim() ?? '';
  if (text === '') return null;
  const hasScheme = /^[a-z][a-z0-9+.-]*:/i.test(text);
  const candidate = hasScheme ? text : `https://${text}`;
  try {
    const url = new URL(candidate);
    return url.protocol === 'https:' || url.protocol === 'http:' ? candidate : null;
  } catch {
    return null;
  }
}

/** Opens the airline's web site in the web page screen; does nothing without one. */
export function openAirlineWebsite(router: AppRouter, website: string | null | undefined): void {
  const url = airlineWebsiteUrl(website);
  if (url !== null) void router.push(new WebsiteRoute({ urlString: url }));
}
