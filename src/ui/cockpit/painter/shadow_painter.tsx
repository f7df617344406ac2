import type { ReactNode } from 'react';
import { centreOf, n, type Size } from './dial_geometry';

const SHADOW_START = -0.245;
const SHADOW_SWEEP = 3.635;

/**
 * The pie under the slices that carries their soft shadow: bounded by an ellipse 10 wider and 30 taller
 * than the dial, from -0.245 rad sweeping 3.635 rad clockwise.
 */
export function shadowPath(size: Size): string {
  const centre = centreOf(size);
  const rx = (size.width + 10) / 2;
  const ry = (size.width + 30) / 2;
  const at = (angle: number) => ({ x: centre.x + rx * Math.cos(angle), y: centre.y + ry * Math.sin(angle) });
  const from = at(SHADOW_START);
  const to = at(SHADOW_START + SHADOW_SWEEP);
  const largeArc = SHADOW_SWEEP > Math.PI ? 1 : 0;
  return `M${n(centre.x)} ${n(centre.y)}L${n(from.x)} ${n(from.y)}A${n(rx)} ${n(ry)} 0 ${largeArc} 1 ${n(to.x)} ${n(to.y)}Z`;
}

/**
 * Paints the shadow: the pie filled with a radial gradient centred on the dial, black up to 90 % of half
 * the bounding box's shorter side and transparent at its end. Its hit test accepts every point; it has
 * no action, so a tap that reaches it does nothing.
 */
export class SegmentShadowPainter {
  constructor(private readonly gradientId: string) {}

  paint(size: Size): ReactNode {
    const centre = centreOf(size);
    const radius = Math.min(size.width + 10, size.width + 30) / 2;
    return (
      <g>
        <defs>
          <radialGradient
            id={this.gradientId}
            gradientUnits="userSpaceOnUse"
            cx={n(centre.x)}
            cy={n(centre.y)}
            r={n(radius)}
          >
            <stop offset="0.9" stopColor="#000000" stopOpacity={1} />
            <stop offset="1" stopColor="#000000" stopOpacity={0} />
          </radialGradient>
        </defs>
        <path d={shadowPath(size)} fill={`url(#${this.gradientId})`} />
      </g>
    );
  }

  hitTest(): boolean {
    return true;
  }
}
