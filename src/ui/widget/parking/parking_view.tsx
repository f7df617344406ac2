import { useEffect, type ReactNode } from 'react';
import { matchUnion } from '../../../core/bloc/tagged_union';
import { useCubit } from '../../../core/bloc/use_cubit';
import { getIt } from '../../../core/di/service_registry';
import { LoadFailureView } from '../error_view/load_failure_view';
import { LoadingIndicatorView } from '../loading_indicator_view/loading_indicator_view';
import { ParkingViewCubit } from './cubit/parking_view_cubit';
import { useFocusRegained } from './use_screen_focus';
import { MyParkingSpotView } from './widget/my_parking_spot_view';
import { RecommendedParkingView } from './widget/recommended_parking_view';

/**
 * The parking panel of the cockpit and the dashboard: the remembered parking spot, or else the car park
 * recommended now. It loads when it appears and again whenever its screen regains focus; a failure
 * says so in the panel (offline as offline) and loads again on "Try again" and when the network returns.
 */
export function ParkingWidget(): ReactNode {
  const [state, cubit] = useCubit(() => getIt(ParkingViewCubit));
  useEffect(() => {
    void cubit.fetchParkingInfo();
  }, [cubit]);
  useFocusRegained(() => void cubit.fetchParkingInfo());

  return matchUnion(state, {
    // The load starts as the panel appears: the first frame already shows it coming (also in index.html).
    initial: () => <LoadingIndicatorView size={40} />,
    loading: () => <LoadingIndicatorView size={40} />,
    ownParkingSpot: ({ parkingSpot }) => <MyParkingSpotView parkingSpot={parkingSpot} />,
    recommended: ({ parkingGarageInfo }) => <RecommendedParkingView parkingGarageInfo={parkingGarageInfo} />,
    error: ({ errorMessage }) => (
      <LoadFailureView onRetry={() => void cubit.fetchParkingInfo()} message={errorMessage} compact reloadsOnFocus />
    ),
  });
}
