import type { ReactNode } from 'react';
import { CustomAnimatedSwitcher, Curves } from '../../widget/custom_animated_switcher/custom_animated_switcher';
import { FlightInformationBuilderWidget, type SubscribedFlightsProps } from './flight_information_builder_widget';

/** The pages of the followed flights, switched in and out as a whole when they are loaded anew. */
export function SubscribedFlightsWidget(props: SubscribedFlightsProps): ReactNode {
  return (
    <CustomAnimatedSwitcher switchInCurve={Curves.slowMiddle} switchOutCurve={Curves.slowMiddle}>
      <FlightInformationBuilderWidget {...props} />
    </CustomAnimatedSwitcher>
  );
}
