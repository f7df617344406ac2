import { splashElementId } from '../../platform/splash/splash_screen';
import type { DialTarget } from '../cockpit/painter/dial_hit_test';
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

/** What a tap on the launch screen can reach: a part of the dial, or the header's menu button. */
export type LaunchTapTarget = DialTarget | 'menu';

/** Where the launch screen's inline script keeps the last tap for the app, on the page's global object. */
const LAUNCH_TAP_KEY = '__tarnholmLaunchTap';

type LaunchTapGlobal = { [LAUNCH_TAP_KEY]?: LaunchTapTarget | null };

/** Keeps `target` as the launch screen's last tap; it replaces a tap kept before. */
export function keepLaunchTap(target: LaunchTapTarget): void {
  (globalThis as LaunchTapGlobal)[LAUNCH_TAP_KEY] = target;
}

/**
 * The launch screen's last tap, once: it is forgotten as it is taken, so that nothing is carried out
 * twice. Null when there was none.
 */
export function takeLaunchTap(): LaunchTapTarget | null {
  const global = globalThis as LaunchTapGlobal;
  const target = global[LAUNCH_TAP_KEY] ?? null;
  global[LAUNCH_TAP_KEY] = null;
  return target;
}

/** The dial's buttons over its parts, in the order in which the cockpit and the launch screen lay them. */
const DIAL_BUTTON_ORDER: readonly DialTarget[] = ['panel', 'arrival', 'departure', 'scan'];

/**
 * The button that `target` stands for in `screen` (the launch screen or the cockpit's page): the dial's
 * buttons are its area's buttons in their fixed order, the menu button is the header's last button.
 */
export function launchTapButton(screen: ParentNode, target: LaunchTapTarget): HTMLElement | null {
  if (target === 'menu') {
    const headerButtons = screen.querySelectorAll<HTMLElement>('header button');
    return headerButtons[headerButtons.length - 1] ?? null;
  }
  const dialButtons = screen.querySelector(dialAreaSelector)?.querySelectorAll<HTMLElement>('button');
  return dialButtons?.[DIAL_BUTTON_ORDER.indexOf(target)] ?? null;
}
