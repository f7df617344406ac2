import { L10n } from '../../../l10n/l10n';
import { useMaybeL10n } from '../../../l10n/l10n_scope';
import { currentCatalogue } from '../../core/extension/current_catalogue';

/**
 * The catalogue for the shared views: the nearest localization scope's, else the registry's, else a
 * fresh one in the current locale (dialogs may be shown from outside any scope).
 */
export function useKitL10n(): L10n {
  return useMaybeL10n() ?? currentCatalogue();
}
