import { splashElementId } from '../../platform/splash/splash_screen';
import type { DialTarget } from '../cockpit/painter/dial_hit_test';
import type { ElementSize } from '../cockpit/widget/use_element_size';

/** The ids of the launch screen's painted dial, which the app's first render of the dial keeps. */
export const launchDialIds = { panel: 'first-dial-panel', shadow: 'first-dial-shadow' } as const;

/** The dial's area, in the launch screen and in the cockpit alike. */
export const dialAreaSelector = '[data-dial-area]';

/** Where the launch screen's inline script notes the size of the dial's area that it painted the dial for. */
export const paintedSizeAttribute = 'data-painted-size';

/**
 * The size of the dial's area on the launch screen (index.html's copy of the cockpit) while it is still
 * on the page, or null: the size its dial was painted for, so that the app's first render of the dial is
 * the painted one; else its laid-out size, which costs no layout, as the screen has been painted.
 */
export function launchScreenDialAreaSize(): ElementSize | null {
  if (typeof document === 'undefined') return null;
  const area = document.getElementById(splashElementId)?.querySelector(dialAreaSelector);
  if (!area) return null;
  const [paintedWidth, paintedHeight] = (area.getAttribute(paintedSizeAttribute) ?? '').split(' ').map(Number);
  if (paintedWidth !== undefined && paintedHeight !== undefined && paintedWidth > 0) {
    return { width: paintedWidth, height: paintedHeight };
  }
  const { width, height } = area.getBoundingClientRect();
  return width > 0 ? { width, height } : null;
}

/** Whether the launch screen's inline script has painted its dial. */
export const isLaunchScreenPainted = (screen: ParentNode): boolean =>
  screen.querySelector(`${dialAreaSelector}[${paintedSizeAttribute}] svg`) !== null;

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
