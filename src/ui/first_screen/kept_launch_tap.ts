import { launchTapButton, takeLaunchTap, type LaunchTapTarget } from './launch_screen';

/** Carries out the launch screen's kept tap on the cockpit, once the start-up's checks allow it. */
export interface KeptLaunchTap {
  /**
   * The start-up's notices are decided: `covered` when the consent question or a notice opens over
   * the cockpit, which then drops the tap as a tap on a covered screen would be.
   */
  noticesDecided(covered: boolean): void;
  /** The cockpit's start-up checks are over (its flight is known, for a tap on the panel). */
  checksDone(): void;
  /** Stops watching the page's taps (the cockpit goes away). */
  dispose(): void;
}

/**
 * The kept tap of the launch screen, taken once from where its inline script left it, and carried out
 * as a tap on the same part of the cockpit in `page()`: by the cockpit's own button, so that it does
 * exactly what a tap there does. A tap on a slice or the menu goes as soon as the notices are decided;
 * a tap on the panel waits for the flight it shows, so that it opens what the panel then offers. A tap
 * of the traveller's own on the live page before that is the last tap: the kept one is then dropped, so
 * that the two never both act.
 */
export function keptLaunchTap(
  page: () => ParentNode | null,
  events: Pick<Document, 'addEventListener' | 'removeEventListener'> = document,
): KeptLaunchTap {
  let decided = false;
  let checksDone = false;
  let waiting: LaunchTapTarget | null = null;
  const dropOnOwnTap = (event: Event): void => {
    // The kept tap is carried out by a click of the app's own, which is not trusted.
    if (!event.isTrusted) return;
    takeLaunchTap();
    waiting = null;
  };
  events.addEventListener('click', dropOnOwnTap, true);
  const stopWatching = (): void => events.removeEventListener('click', dropOnOwnTap, true);
  const carryOut = (target: LaunchTapTarget): void => {
    const screen = page();
    if (screen !== null) launchTapButton(screen, target)?.click();
  };
  const decide = (covered: boolean): void => {
    if (decided) return;
    decided = true;
    const target = covered ? null : takeLaunchTap();
    if (covered) takeLaunchTap();
    // A panel tap waits for the checks, and a tap of the traveller's own may still replace it.
    if (target === 'panel' && !checksDone) {
      waiting = target;
      return;
    }
    stopWatching();
    if (target !== null) carryOut(target);
  };
  return {
    noticesDecided: decide,
    checksDone() {
      checksDone = true;
      // Checks that ended without a notice state (a store that could not be read) show nothing.
      decide(false);
      stopWatching();
      if (waiting === null) return;
      const target = waiting;
      waiting = null;
      carryOut(target);
    },
    dispose: stopWatching,
  };
}
