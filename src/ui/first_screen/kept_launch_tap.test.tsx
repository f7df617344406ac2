/*
 * Checks when a tap kept on the launch screen becomes a click on the cockpit and when it is
 * dropped. A test keeps a tap, hands `keptLaunchTap` a page built in memory and then feeds it the
 * start-up's steps in a chosen order. The page's buttons write their labels into a list, and that
 * list is what gets compared. The kept tap lives in one global slot, so it has to be there before
 * the steps run, and the slot is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keepLaunchTap, takeLaunchTap, type LaunchTapTarget } from './launch_screen';
import { keptLaunchTap } from './kept_launch_tap';

/** A cockpit page as the app lays it: the header's buttons, and the dial's buttons in their order. */
function cockpitPage(clicked: string[]): HTMLElement {
  const page = document.createElement('div');
  // `launchTapButton` finds the dial's buttons by position and the menu as the header's last
  // button, so the order here matters: 'departure' is index 2 in the dial's area.
  page.innerHTML =
    '<header><button>cockpit</button><span>today</span><button>menu</button></header>' +
    '<div data-dial-area=""><div><div><svg></svg>' +
    '<button>panel</button><button>arrival</button><button>departure</button><button>scan</button>' +
    '</div></div></div>';
  for (const button of page.querySelectorAll('button')) {
    button.addEventListener('click', () => clicked.push(button.textContent ?? ''));
  }
  return page;
}

afterEach(() => {
  takeLaunchTap();
});

type Step = 'noticesOpen' | 'noNotice' | 'checksDone';

describe('the launch screen kept tap, carried out on the cockpit', () => {
  it.each<[string, LaunchTapTarget | null, Step[], string[][]]>([
    // case, kept tap, what the start-up does in turn, what was clicked after each step
    [
      'a slice goes once the notices are decided',
      'departure',
      ['noNotice', 'checksDone'],
      [['departure'], ['departure']],
    ],
    ['the menu button likewise', 'menu', ['noNotice', 'checksDone'], [['menu'], ['menu']]],
    ['the panel waits for the checks (its flight)', 'panel', ['noNotice', 'checksDone'], [[], ['panel']]],
    ['a notice over the cockpit drops it', 'arrival', ['noticesOpen', 'checksDone'], [[], []]],
    ['a notice drops a panel tap too', 'panel', ['noticesOpen', 'checksDone'], [[], []]],
    ['checks without a notice state carry it out', 'scan', ['checksDone'], [['scan']]],
    [
      'a later decision changes nothing',
      'scan',
      ['noNotice', 'noticesOpen', 'checksDone'],
      [['scan'], ['scan'], ['scan']],
    ],
    ['no kept tap, nothing', null, ['noNotice', 'checksDone'], [[], []]],
  ])('%s', (_case, kept, steps, expected) => {
    if (kept !== null) keepLaunchTap(kept);
    const clicked: string[] = [];
    const page = cockpitPage(clicked);
    const tap = keptLaunchTap(() => page);
    const seen = steps.map((step) => {
      if (step === 'checksDone') tap.checksDone();
      else tap.noticesDecided(step === 'noticesOpen');
      // A copy for each step: the list itself keeps growing, and one shared reference would show
      // the final clicks at every step.
      return [...clicked];
    });
    expect(seen).toEqual(expected);
    // Taken once: nothing is left for a second cockpit.
    expect(takeLaunchTap()).toBeNull();
  });

  it.each<[string, LaunchTapTarget, Step[]]>([
    ['before the notices are decided', 'departure', ['noNotice', 'checksDone']],
    ['while a panel tap waits for the checks', 'panel', ['noNotice', 'checksDone']],
  ])("is dropped when the traveller's own tap on the live page comes %s", (_case, kept, steps) => {
    keepLaunchTap(kept);
    const clicked: string[] = [];
    const page = cockpitPage(clicked);
    // Holds the listener only while it is registered, so `undefined` at the end also proves that
    // it was removed.
    let ownTap: ((event: { isTrusted: boolean }) => void) | undefined;
    const tap = keptLaunchTap(() => page, {
      addEventListener: (_type: string, listener: unknown) => (ownTap = listener as typeof ownTap),
      removeEventListener: () => (ownTap = undefined),
    } as unknown as Document);
    // The panel tap must already be waiting when the own tap comes; the 'noNotice' step below then
    // finds the decision made and changes nothing.
    if (kept === 'panel') tap.noticesDecided(false);
    // Handed in directly, because an event dispatched by a script has `isTrusted` false and the
    // listener would ignore it.
    ownTap?.({ isTrusted: true });
    for (const step of steps) {
      if (step === 'checksDone') tap.checksDone();
      else tap.noticesDecided(step === 'noticesOpen');
    }
    expect([clicked, ownTap]).toEqual([[], undefined]);
  });

  it('keeps only the last tap', () => {
    keepLaunchTap('arrival');
    keepLaunchTap('scan');
    expect([takeLaunchTap(), takeLaunchTap()]).toEqual(['scan', null]);
  });
});
