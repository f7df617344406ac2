import { useEffect, type ReactNode } from 'react';
import { matchUnion } from '../../core/bloc/tagged_union';
import { useCubit } from '../../core/bloc/use_cubit';
import { getIt } from '../../core/di/service_registry';
import { MatomoHelper, MatomoScreens } from '../../core/util/matomo_util';
import { PageWithDrawerAndHeader } from '../widget/common_drawer/page_with_drawer_and_header';
import { ErrorView } from '../widget/error_view/error_view';
import { LoadFailureView } from '../widget/error_view/load_failure_view';
import { LoadingIndicatorView } from '../widget/loading_indicator_view/loading_indicator_view';
import { MyParkingSpotCubit } from './cubit/my_parking_spot_cubit';
import { MyParkingSpotForm } from './widget/my_parking_spot_form';

/** Where the car was left: car park, level or sector, position and a photo, each stored at once. */
export function MyParkingSpotPage(): ReactNode {
  const [state, cubit] = useCubit(() => getIt(MyParkingSpotCubit));
  useEffect(() => MatomoHelper.trackScreen(MatomoScreens.myParkingSpot), []);
  useEffect(() => {
    void cubit.fetchMyParkingSpot();
  }, [cubit]);

  return (
    <PageWithDrawerAndHeader>
      {matchUnion(state, {
        initial: () => null,
        loading: () => <LoadingIndicatorView size={40} />,
        loaded: ({ parkingGarages, parkingSpot, garagesFailed }) => (
          <>
            {/* Kept in place while it is hidden, so that the form below keeps its state when the car parks come. */}
            {garagesFailed && (
              <LoadFailureView
                onRetry={() => void cubit.refreshParkingGarages()}
                storedShown={parkingSpot !== null}
                compact
              />
            )}
            <MyParkingSpotForm
              parkingGarages={parkingGarages}
              initialSpot={parkingSpot}
              onSave={(spot) => cubit.saveMyParkingSpot(spot)}
              onDelete={() => cubit.deleteMyParkingSpot()}
            />
          </>
        ),
        // A save or removal that failed: say why (a full storage, or the general error); the stored spot stays.
        error: ({ errorMessage }) => <ErrorView message={errorMessage} />,
      })}
    </PageWithDrawerAndHeader>
  );
}
