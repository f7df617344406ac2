/*
 * Checks which dialogs applyNoticeRule opens, and in what order, for combinations of version
 * expiry and info box around one fixed NOW. The rule gets a recorder that writes its calls into an
 * array, which is then compared with the expected strings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatDate } from '../../../core/extension/formatted_date';
import { InfoBox } from '../../../core/info_box/data/model/info_box';
import { VersionInfo } from '../../../core/version_info/data/model/version_info';
import type { NoticeOwner } from '../cubit/cockpit_cubit';
import { applyNoticeRule, type CockpitNotices } from './cockpit_notices';
import { freshTestRegistry, emptyTestRegistry } from '../../../test_support/test_registry';

const NOW = new Date('2026-01-14T09:00:00.000Z');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Negative hours give a version that has already expired.
 */
const inHours = (hours: number) => new VersionInfo(new Date(NOW.getTime() + hours * HOUR));
const fullBox = new InfoBox({ headline: 'Strike', body: '<p>Delays</p>' });

const owner: NoticeOwner = { deleteInfoBox: () => Promise.resolve(), deleteVersionInfo: () => Promise.resolve() };

/**
 * The array keeps the order of the calls, so its last entry is the dialog on top. A call that
 * hands on a different owner gets a suffix and fails the comparison.
 */
function recordingNotices(): { notices: CockpitNotices; opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    notices: {
      showAnalyticsDialog: () => opened.push('consent'),
      showVersionOutdatedDialog: () => opened.push('outdated'),
      showVersionExpiringDialog: (date, by) => opened.push(`expiring ${date}${by === owner ? '' : ' (other owner)'}`),
      showInfoBoxDialog: (box, by) => opened.push(`info box ${box.headline}${by === owner ? '' : ' (other owner)'}`),
    },
  };
}

beforeEach(() => {
  freshTestRegistry({ catalogue: true });
});
afterEach(emptyTestRegistry);

describe('the notice rule', () => {
  const date = (hours: number) => formatDate(new Date(NOW.getTime() + hours * HOUR));

  // The expected lists are functions because the table is built while tests are collected, before
  // beforeEach has set up the registry. At the boundary, 191 hours / 24 is about 7.96 and
  // truncates to 7, still announced; 192 hours gives 8.
  it.each<[string, VersionInfo | null, InfoBox | null, () => string[]]>([
    ['an expired version blocks and hides the info box', inHours(-1), fullBox, () => ['outdated']],
    [
      'expiring in 3 days, with the info box on top',
      inHours(3 * 24),
      fullBox,
      () => [`expiring ${date(72)}`, 'info box Strike'],
    ],
    [
      'exactly 7 whole days (7 days 23 hours) is announced',
      inHours(7 * 24 + 23),
      null,
      () => [`expiring ${date(191)}`],
    ],
    ['8 whole days is not announced', inHours(8 * 24), null, () => []],
    ['an info box without a body is not shown', null, new InfoBox({ headline: 'Strike' }), () => []],
    ['an info box without a headline is not shown', null, new InfoBox({ body: '<p>x</p>' }), () => []],
    ['an info box alone', null, fullBox, () => ['info box Strike']],
    ['nothing to show', null, null, () => []],
  ])('%s', (_name, versionInfo, infoBox, expected) => {
    const { notices, opened } = recordingNotices();
    applyNoticeRule(versionInfo, infoBox, notices, owner, NOW);
    expect(opened).toEqual(expected());
  });

  it('an expiry exactly now is not yet expired', () => {
    const { notices, opened } = recordingNotices();
    // The expiry check is a strict less-than, so equal times leave 0 whole days and the version is
    // announced.
    applyNoticeRule(new VersionInfo(NOW), null, notices, owner, NOW);
    expect(opened).toEqual([`expiring ${formatDate(NOW)}`]);
    expect(DAY).toBe(86_400_000);
  });
});
