/**
 * Damage probe on real files: single-byte flips at random places of a plain and of an encrypted box
 * with 30 entries, each followed by a fresh opening. Prints, per box, how many entries one flip cost
 * (an entry counts as lost when it is missing or holds another value than was written last; a key
 * that comes back from the dead counts too). Run: npx tsx bench/box_store/probe_damage.ts [flips]
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AesCipher } from '../../src/core/box/aes_cipher';
import { BoxStore } from '../../src/core/box/box_store';
import { addLogSink, setConsoleLogging } from '../../src/core/logger/logger';
import { NodeFileSystem } from '../../src/platform/file_system/node';

const FLIPS = Number(process.argv[2] ?? 1000);
const ENTRIES = 30;
const NAME = 'probe';

/** A small deterministic random source, so that a run can be repeated. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function probe(label: string, cipher: AesCipher | null, seed: number): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'box-damage-'));
  const next = random(seed);
  const options = cipher === null ? {} : { cipher };
  try {
    // 30 entries, some written twice and one deleted, as a box looks after a while of use.
    const expected = new Map<string, string>();
    const box = await new BoxStore(new NodeFileSystem(dir)).openBox<string>(NAME, options);
    for (let i = 0; i < ENTRIES; i++) {
      const value = `entry ${i} `.repeat(1 + (i % 5));
      await box.put(`task-${i}`, value);
      expected.set(`task-${i}`, value);
    }
    for (const i of [3, 11, 19]) {
      await box.put(`task-${i}`, `changed ${i}`);
      expected.set(`task-${i}`, `changed ${i}`);
    }
    await box.put('gone', 'soon deleted');
    await box.delete('gone');
    await box.close();
    const original = new Uint8Array(await readFile(join(dir, `${NAME}.box`)));

    const losses: number[] = [];
    let keptAside = 0;
    let failedOpens = 0;
    for (let flip = 0; flip < FLIPS; flip++) {
      const damaged = original.slice();
      damaged[Math.floor(next() * damaged.length)]! ^= 1 + Math.floor(next() * 255);
      await writeFile(join(dir, `${NAME}.box`), damaged);
      const logs: string[] = [];
      const removeSink = addLogSink((record) => logs.push(record.message));
      try {
        const opened = await new BoxStore(new NodeFileSystem(dir)).openBox<string>(NAME, options);
        let lost = 0;
        for (const [key, value] of expected) if (opened.get(key) !== value) lost++;
        for (const key of opened.keys) if (typeof key !== 'string' || !expected.has(key)) lost++;
        losses.push(lost);
        await opened.close();
      } catch {
        failedOpens++;
        losses.push(expected.size);
      } finally {
        removeSink();
      }
      if (logs.some((message) => message.includes('does not open with this key'))) keptAside++;
      // Start the next flip from the intact file, without the side files of this one.
      await rm(dir, { recursive: true, force: true });
      await mkdir(dir);
      await writeFile(join(dir, `${NAME}.box`), original);
    }
    const max = Math.max(...losses);
    const mean = losses.reduce((a, b) => a + b, 0) / losses.length;
    const histogram = new Map<number, number>();
    for (const lost of losses) histogram.set(lost, (histogram.get(lost) ?? 0) + 1);
    const spread = [...histogram.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([lost, count]) => `${lost}: ${count}`)
      .join(', ');
    console.log(
      `${label} box, ${ENTRIES} entries (${original.length} bytes), ${FLIPS} single-byte flips: entries lost per flip max ${max}, mean ${mean.toFixed(3)} (flips by loss ${spread}); kept aside as another key's ${keptAside}; failed opens ${failedOpens}`,
    );
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

setConsoleLogging(false);
await probe('plain', null, 1);
await probe('encrypted', await AesCipher.create(Uint8Array.from({ length: 32 }, (_, i) => (i * 7 + 3) & 0xff)), 2);
