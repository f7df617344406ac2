/**
 * Child of the kill probe: appends to a box without end and prints "ack <key> <seq>" once each write's
 * promise has resolved. Arguments: directory, first sequence number, "plain" or "encrypted".
 */
import { AesCipher } from '../../src/core/box/aes_cipher';
import { BoxStore } from '../../src/core/box/box_store';
import { setConsoleLogging } from '../../src/core/logger/logger';
import { NodeFileSystem } from '../../src/platform/file_system/node';
import { KILL_PROBE_BOX, killProbeKey, killProbeValue } from './kill_probe_shared';

setConsoleLogging(false);
const [dir, first, kind] = process.argv.slice(2);
const cipher = kind === 'encrypted' ? await AesCipher.create(Uint8Array.from({ length: 32 }, (_, i) => i)) : null;
const box = await new BoxStore(new NodeFileSystem(dir!)).openBox<string>(KILL_PROBE_BOX, cipher ? { cipher } : {});
process.stdout.write('open\n');
for (let seq = Number(first); ; seq++) {
  const key = killProbeKey(seq);
  await box.put(key, killProbeValue(seq));
  process.stdout.write(`ack ${key} ${seq}\n`);
}
