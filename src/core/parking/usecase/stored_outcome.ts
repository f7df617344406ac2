import { L10n } from '../../../../l10n/l10n';
import { getIt } from '../../di/service_registry';
import { ParkingException } from '../../exceptions/domain_exceptions';
import type { Result } from '../../result/result';
import { failureWith, runUseCase } from '../../result/use_case';

/** A save or delete: `true` is success, `false` a failure with the general message, as is any exception. */
export async function storedOutcome(operation: () => Promise<boolean>): Promise<Result<boolean, ParkingException>> {
  const result = await runUseCase(ParkingException, operation, { dataType: 'bool' });
  if (result.type === 'success' && !result.data) {
    return failureWith(ParkingException, getIt(L10n).error_general_error, { dataType: 'bool' });
  }
  return result;
}
