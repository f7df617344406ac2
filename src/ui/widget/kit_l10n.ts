import { L10n } from '../../../l10n/l10n';
import { useMaybeL10n } from '../../../l10n/l10n_scope';
import { getIt } from '../../core/di/service_registry';

/**
 * The catalogue for the shared views: the nearest localization scope's, else the registry's, else a
 * fresh one in the current locale (dialogs may be shown from outside any scope).
 */
export function useKitL10n(): L10n {
  return useMaybeL10n() ?? (getIt.isRegistered(L10n) ? getIt(L10n) : new L10n());
}
