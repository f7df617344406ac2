/**
 * Kill probe on real files: a child Node process appends to a box and prints an acknowledgement after
 * each write's promise resolves; it is killed with SIGKILL at a random moment, and the box is opened
 * again. A write is lost when its key holds an older value than the last acknowledged one, or a value
 * that was never written. Run: npx tsx bench/box_store/probe_kills.ts [kills]
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AesCipher } from '../../src/core/box/aes_cipher';
import { BoxStore } from '../../src/core/box/box_store';
import { addLogSink, setConsoleLogging } from '../../src/core/logger/logger';
import { NodeFileSystem } from '../../src/platform/file_system/node';
import { KILL_PROBE_BOX, killProbeValue, seqOf } from './kill_probe_shared';

const KILLS = Number(process.argv[2] ?? 100);
const here = dirname(fileURLToPath(import.meta.url));
setConsoleLogging(false);

interface Round {
  readonly acked: Map<string, number>;
  readonly lastSeq: number;
}

/** Runs the child until it has acknowledged a few writes, then kills it after a random further wait. */
function runChild(dir: string, first: number, kind: string): Promise<Round> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(here, 'kill_child.ts'), dir, String(first), kind], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const acked = new Map<string, number>();
    let lastSeq = first - 1;
    let buffered = '';
    let timer: NodeJS.Timeout | undefined;
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      buffered += chunk;
      const lines = buffered.split('\n');
      buffered = lines.pop()!;
      for (const line of lines) {
        const [word, key, seq] = line.split(' ');
        if (word === 'ack') {
          acked.set(key!, Number(seq));
          lastSeq = Number(seq);
        }
        if (timer === undefined && (word === 'open' || word === 'ack')) {
          timer = setTimeout(() => child.kill('SIGKILL'), Math.random() * 120);
        }
      }
    });
    child.on('error', reject);
    child.on('exit', (_, signal) => {
      // Acknowledgements still in the pipe were printed before the kill; read them too.
      for (const line of buffered.split('\n')) {
        const [word, key, seq] = line.split(' ');
        if (word === 'ack') {
          acked.set(key!, Number(seq));
          lastSeq = Number(seq);
        }
      }
      if (signal !== 'SIGKILL') reject(new Error(`child ended without being killed (${signal})`));
      else resolve({ acked, lastSeq });
    });
  });
}

const dir = await mkdtemp(join(tmpdir(), 'box-kills-'));
let repairs = 0;
let restoredCompactions = 0;
addLogSink((record) => {
  if (record.message === 'Recovering corrupted box.') repairs++;
  if (record.message === 'Restoring compacted file.') restoredCompactions++;
});
const cipherFor = async (kind: string) =>
  kind === 'encrypted' ? { cipher: await AesCipher.create(Uint8Array.from({ length: 32 }, (_, i) => i)) } : {};
try {
  const totals = { kills: 0, acked: 0, lost: 0, bogus: 0, failedOpens: 0 };
  for (const kind of ['plain', 'encrypted']) {
    const known = new Map<string, number>();
    let next = 1;
    const kills = kind === 'plain' ? Math.ceil(KILLS / 2) : Math.floor(KILLS / 2);
    let acked = 0;
    for (let round = 0; round < kills; round++) {
      const result = await runChild(join(dir, kind), next, kind);
      totals.kills++;
      for (const [key, seq] of result.acked) known.set(key, seq);
      acked += result.acked.size === 0 ? 0 : result.lastSeq - next + 1;
      next = result.lastSeq + 2;
      try {
        const box = await new BoxStore(new NodeFileSystem(join(dir, kind))).openBox<string>(
          KILL_PROBE_BOX,
          await cipherFor(kind),
        );
        for (const [key, seq] of known) {
          const value = box.get(key);
          if (value === undefined || seqOf(value) < seq) totals.lost++;
          else if (value !== killProbeValue(seqOf(value))) totals.bogus++;
          // What the box holds now is what the next round must keep.
          if (value !== undefined) known.set(key, seqOf(value));
        }
        await box.close();
      } catch (error) {
        totals.failedOpens++;
        console.log(`opening after kill ${totals.kills} failed: ${String(error)}`);
      }
    }
    totals.acked += acked;
    console.log(
      `${kind} box: ${kills} kills during writes, ${acked} acknowledged writes, ${repairs} openings found a torn tail, ${restoredCompactions} finished a compaction cut short`,
    );
    repairs = 0;
    restoredCompactions = 0;
  }
  console.log(
    `${totals.kills} kills, ${totals.acked} acknowledged writes: ${totals.lost} acknowledged writes lost, ${totals.bogus} values never written, ${totals.failedOpens} failed opens`,
  );
} finally {
  await rm(dir, { recursive: true, force: true });
}
