import type { Point, Size } from './dial_geometry';
import { SliceStartAngle } from './dial_geometry';
import { infoAreaHitTest } from './info_area_painter';
import { segmentHitTest } from './segment_painter';

/** What a tap on the dial can reach. */
export type DialTarget = 'panel' | 'arrival' | 'departure' | 'scan';

/**
 * The target under `point`, asking the painters from the top of the stack down: panel, scan,
 * departure, arrival. The first that accepts the point receives it; the shadow at the bottom accepts
 * everything and does nothing, so a point no painter above accepts reaches nothing (null).
 */
export function dialHitTest(point: Point, size: Size): DialTarget | null {
  if (infoAreaHitTest(point, size)) return 'panel';
  if (segmentHitTest(point, size, SliceStartAngle.scan)) return 'scan';
  if (segmentHitTest(point, size, SliceStartAngle.departure)) return 'departure';
  if (segmentHitTest(point, size, SliceStartAngle.arrival)) return 'arrival';
  return null;
}
