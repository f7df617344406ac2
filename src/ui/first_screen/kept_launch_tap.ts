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
}

/**
 * The kept tap of the launch screen, taken once from where its inline script left it, and carried out
 * as a tap on the same part of the cockpit in `page()`: by the cockpit's own button, so that it does
 * exactly what a tap there does. A tap on a slice or the menu goes as soon as the notices are decided;
 * a tap on the panel waits for the flight it shows, so that it opens what the panel then offers.
 */
export function keptLaunchTap(page: () => ParentNode | null): KeptLaunchTap {
  let decided = false;
  let checksDone = false;
  let waiting: LaunchTapTarget | null = null;
  const carryOut = (target: LaunchTapTarget): void => {
    const screen = page();
    if (screen !== null) launchTapButton(screen, target)?.click();
  };
  const decide = (covered: boolean): void => {
    if (decided) return;
    decided = true;
    const target = takeLaunchTap();
    if (target === null || covered) return;
    if (target === 'panel' && !checksDone) waiting = target;
    else carryOut(target);
  };
  return {
    noticesDecided: decide,
    checksDone() {
      checksDone = true;
      // Checks that ended without a notice state (a store that could not be read) show nothing.
      decide(false);
      if (waiting === null) return;
      const target = waiting;
      waiting = null;
      carryOut(target);
    },
  };
}
