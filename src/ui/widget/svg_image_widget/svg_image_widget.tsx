import { useEffect, type ReactNode } from 'react';
import { useCubit } from '../../../core/bloc/use_cubit';
import { getIt } from '../../../core/di/service_registry';
import type { FlightHistory } from '../../../core/subscription/data/model/flight_history';
import { DashboardImageCubit } from '../../dashboard/cubit/dashboard_image_cubit';
import { CircularSpinner } from '../loading_indicator_view/loading_indicator_view';
import styles from './svg_image_widget.module.css';

/**
 * The address of a picture given as SVG text. Shown as an image, the picture is only drawn: no script
 * in it runs, no handler fires and nothing outside it is loaded, whatever the text holds.
 */
export const svgImageAddress = (svg: string): string => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;

export interface SvgImageWidgetProps {
  readonly flightHistory: FlightHistory;
}

/** The picture of the flight's latest state, with its placeholders filled in; a spinner while it loads. */
export function SvgImageWidget({ flightHistory }: SvgImageWidgetProps): ReactNode {
  const [state, cubit] = useCubit(() => getIt(DashboardImageCubit));
  useEffect(() => {
    void cubit.fetchDashboardIcon(flightHistory);
  }, [cubit, flightHistory]);

  if (state.type === 'loading') {
    return (
      <div className={styles.centre}>
        <CircularSpinner size={50} />
      </div>
    );
  }
  if (state.type !== 'loaded') return null;
  return (
    <div className={styles.frame}>
      <img className={styles.picture} src={svgImageAddress(state.svg)} alt="" data-flight-picture="" />
    </div>
  );
}
