import { L10n } from '../../../l10n/l10n';
import { getIt } from '../di/service_registry';

let plain: L10n | undefined;

/**
 * The catalogue that the formatting helpers, records and use cases read their texts from: the
 * registry's once it is filled, a plain one before (the first screen, tests without a registry). Every
 * catalogue reads the current locale, so both give the same texts.
 */
export function currentCatalogue(): L10n {
  return getIt.getOr(L10n, () => (plain ??= new L10n()));
}
