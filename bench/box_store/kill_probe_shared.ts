/**
 * What the kill probe's child writes: keys that repeat (so that compactions run) and values of many
 * sizes, now and then one as large as a photo, whose write a kill can cut short.
 */
export const KILL_PROBE_BOX = 'killprobe';

export const killProbeKey = (seq: number): string => `k${seq % 40}`;

export const killProbeValue = (seq: number): string =>
  `${seq}:` + 'x'.repeat(seq % 25 === 0 ? 1_500_000 + seq : (seq * 7919) % 3000);

export const seqOf = (value: string): number => Number(value.slice(0, value.indexOf(':')));
