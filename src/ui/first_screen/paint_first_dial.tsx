/**
 * The page's inline script: before any other script has loaded, it paints the prerendered cockpit's dial
 * at the phone's size with the dial's own painters, and shows the German first screen on a German
 * device. It is bundled at build time with a JSX runtime that builds markup (static_markup.ts).
 */
import { resolveSupportedLocale } from '../../../l10n/locale';
import { paintAreaForSide } from '../cockpit/painter/dial_geometry';
import { EmptyAreaPainter } from '../cockpit/painter/empty_area_painter';
import { panelBounds } from '../cockpit/painter/info_area_painter';
import { sliceBounds } from '../cockpit/painter/segment_painter';
import { SegmentShadowPainter } from '../cockpit/painter/shadow_painter';
import { DialPainting, dialSlices } from '../cockpit/widget/dial_painting';
import { dialHitTest } from '../cockpit/painter/dial_hit_test';
import {
  dialAreaSelector,
  keepLaunchTap,
  launchDialIds,
  launchTapButton,
  paintedSizeAttribute,
  type LaunchTapTarget,
} from './launch_screen';
import { markupOf } from './static_markup';
import { splashElementId, takenOverAttribute } from '../../platform/splash/splash_screen';

/** The ids of the first screen's parts in index.html. */
export const FirstScreenIds = { screen: splashElementId, german: 'first-screen-de' } as const;

function showDeviceLanguage(screen: HTMLElement): void {
  const languages = navigator.languages?.length ? navigator.languages : [navigator.language];
  if (resolveSupportedLocale(languages) !== 'de') return;
  const german = document.getElementById(FirstScreenIds.german);
  if (german instanceof HTMLTemplateElement) screen.replaceChildren(german.content.cloneNode(true));
  document.documentElement.lang = 'de';
}

/**
 * Sizes the dial's square as the cockpit does, paints it, and lays its buttons over the parts. Does
 * nothing once the app has taken the screen over.
 */
function paintDial(screen: HTMLElement): void {
  // The app may have taken the screen over before this frame (its files came from the offline copy):
  // then the dial is the app's own.
  if (screen.hasAttribute(takenOverAttribute) || !screen.isConnected) return;
  const area = screen.querySelector<HTMLElement>(dialAreaSelector);
  const square = area?.firstElementChild as HTMLElement | null | undefined;
  const content = square?.firstElementChild as HTMLElement | null | undefined;
  if (!area || !square || !content) return;
  const { width, height } = area.getBoundingClientRect();
  const side = Math.max(0, height > 0 ? Math.min(width, height) : width);
  if (side === 0) return;
  const paint = paintAreaForSide(side);
  area.setAttribute(paintedSizeAttribute, `${width} ${height}`);
  square.style.width = `${side}px`;
  square.style.height = `${side}px`;
  const slices = dialSlices();
  // The invitation is left out: the app shows it, or the followed flight, when it takes over.
  const panel = new EmptyAreaPainter(launchDialIds.panel, '');
  const shadow = new SegmentShadowPainter(launchDialIds.shadow);
  content.insertAdjacentHTML(
    'afterbegin',
    markupOf(<DialPainting paint={paint} shadow={shadow} slices={slices} panel={panel} />),
  );
  const [panelButton, ...sliceButtons] = [...content.querySelectorAll<HTMLElement>('button')];
  const place = (
    button: HTMLElement | undefined,
    bounds: { left: number; top: number; width: number; height: number },
  ) => {
    if (button === undefined) return;
    Object.assign(button.style, {
      left: `${bounds.left}px`,
      top: `${bounds.top}px`,
      width: `${bounds.width}px`,
      height: `${bounds.height}px`,
    });
  };
  place(panelButton, panelBounds(paint));
  slices.forEach((slice, index) => place(sliceButtons[index], sliceBounds(paint, slice.painter.startAngle)));
  keepTaps(screen, content);
}

const within = (x: number, y: number, box: DOMRect): boolean =>
  x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;

/** The part of the launch screen under the point: what the cockpit would give the tap to, or null. */
function launchTapTargetAt(screen: HTMLElement, content: HTMLElement, x: number, y: number): LaunchTapTarget | null {
  const menu = launchTapButton(screen, 'menu');
  if (menu !== null && within(x, y, menu.getBoundingClientRect())) return 'menu';
  const painting = content.querySelector('svg');
  if (painting === null) return null;
  const box = painting.getBoundingClientRect();
  if (!within(x, y, box)) return null;
  return dialHitTest({ x: x - box.left, y: y - box.top }, { width: box.width, height: box.height });
}

/**
 * The launch screen is inert (it takes no focus, no input, and its taps pass through to the page), but
 * a tap on one of its slices, its panel or its menu button is kept, the last one replacing any before,
 * for the app to carry out once it has started. Once the app has taken the screen over, it handles taps itself.
 */
function keepTaps(screen: HTMLElement, content: HTMLElement): void {
  const onClick = (event: MouseEvent): void => {
    // The app takes the screen over by making it live (or by removing it): from then on it takes taps itself.
    if (!screen.isConnected || !screen.inert) {
      document.removeEventListener('click', onClick, true);
      return;
    }
    const target = launchTapTargetAt(screen, content, event.clientX, event.clientY);
    if (target !== null) keepLaunchTap(target);
  };
  document.addEventListener('click', onClick, true);
}

const screen = document.getElementById(FirstScreenIds.screen);
if (screen !== null) {
  showDeviceLanguage(screen);
  // Measured in the first frame, just before its own layout, instead of now: a layout forced while the
  // page is still being parsed made the dial's first paint about 40 ms later at four-fold CPU slowdown.
  // The frame's callbacks run before it is painted, so the first picture still has the dial.
  requestAnimationFrame(() => paintDial(screen));
}
