import { splashElementId } from '../../platform/splash/splash_screen';
import type { ElementSize } from '../cockpit/widget/use_element_size';

/** The dial's area, in the launch screen and in the cockpit alike. */
export const dialAreaSelector = '[data-dial-area]';

/**
 * The size of the dial's area on the launch screen (index.html's copy of the cockpit) while it is still
 * on the page, or null. The launch screen has been laid out and painted, so reading it costs no layout.
 */
export function launchScreenDialAreaSize(): ElementSize | null {
  if (typeof document === 'undefined') return null;
  const area = document.getElementById(splashElementId)?.querySelector(dialAreaSelector);
  if (!area) return null;
  const { width, height } = area.getBoundingClientRect();
  return width > 0 ? { width, height } : null;
}
