import { ParkingException } from '../../exceptions/domain_exceptions';
import type { Result } from '../../result/result';
import { failureWith, runUseCase } from '../../result/use_case';
import { currentCatalogue } from '../../extension/current_catalogue';

/** A save or delete: `true` is success, `false` a failure with the general message, as is any exception. */
export async function storedOutcome(operation: () => Promise<boolean>): Promise<Result<boolean, ParkingException>> {
  const result = await runUseCase(ParkingException, operation, { dataType: 'bool' });
  if (result.type === 'success' && !result.data) {
    return failureWith(ParkingException, currentCatalogue().error_general_error, { dataType: 'bool' });
  }
  return result;
}
