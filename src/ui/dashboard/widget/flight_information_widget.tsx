import type { ReactNode } from 'react';
import { FlightInformationSwitcher, type FlightInformationProps } from './flight_information_switcher';

/** The page of one followed flight. */
export function FlightInformationWidget(props: FlightInformationProps): ReactNode {
  return <FlightInformationSwitcher {...props} />;
}
