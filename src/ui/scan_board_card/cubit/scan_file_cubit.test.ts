/*
 * Checks how the file cubit turns a reader's answer into a code or null, and which states it
 * passes through on the way. Each test supplies the answer as a function, so success, failure and
 * a read still under way are produced without a real picture or PDF; the contents of the blobs
 * play no part.
 */
import { describe, expect, it } from 'vitest';
import { L10n } from '../../../../l10n/l10n';
import { BarcodeFileException, BarcodeFileReader } from '../../../platform/barcode_scanner/barcode_file_reader';
import { ScanFileCubit } from './scan_file_cubit';

/** A reader that answers as the test says (the real one needs a browser's workers and canvas). */
class ScriptedReader extends BarcodeFileReader {
  constructor(private readonly answer: () => Promise<string>) {
    super();
  }

  read(): Promise<string> {
    return this.answer();
  }
}

function cubitAnswering(answer: () => Promise<string>): { cubit: ScanFileCubit; states: string[] } {
  const cubit = new ScanFileCubit(new ScriptedReader(answer), new L10n());
  const states: string[] = [];
  cubit.listen((state) => states.push(String(state)));
  return { cubit, states };
}

describe('ScanFileCubit', () => {
  it('hands back the code of a file and is ready for the next one', async () => {
    const { cubit, states } = cubitAnswering(async () => 'M1MUSTERMANN/ERIKA');
    await expect(cubit.readFile(new Blob(['x']))).resolves.toBe('M1MUSTERMANN/ERIKA');
    expect(states).toEqual(['ScanFileState.reading()', 'ScanFileState.idle()']);
  });

  it.each([
    [
      'no code in the file',
      new BarcodeFileException('noCode', 'none'),
      'No boarding pass code was found in this file.',
    ],
    [
      'a file that is no picture or PDF',
      new BarcodeFileException('unreadable', 'text'),
      'This file cannot be read. Please choose a picture or a PDF file.',
    ],
    [
      'a decoder that broke down',
      new Error('worker crashed'),
      'This file cannot be read. Please choose a picture or a PDF file.',
    ],
  ])('explains %s, again for the same file after the message was shown', async (_case, error, message) => {
    // The function makes a new rejected promise for each read, so the second read fails by itself.
    const { cubit, states } = cubitAnswering(() => Promise.reject(error));
    const failed = `ScanFileState.failed(errorMessage: ${message})`;
    await expect(cubit.readFile(new Blob(['x']))).resolves.toBeNull();
    cubit.acknowledge();
    await cubit.readFile(new Blob(['x']));
    // The idle state in the middle comes from acknowledge(); a failed read stays in failed until
    // then, which is why the list ends there.
    expect(states).toEqual([
      'ScanFileState.reading()',
      failed,
      'ScanFileState.idle()',
      'ScanFileState.reading()',
      failed,
    ]);
  });

  it('reads one file at a time', async () => {
    let finish: (code: string) => void = () => undefined;
    // readFile reaches the reader before its first await, so finish already holds the real
    // resolver when the call returns its promise.
    const { cubit } = cubitAnswering(() => new Promise<string>((resolve) => (finish = resolve)));
    const first = cubit.readFile(new Blob(['a']));
    // The second call must return before it reaches the reader: another read would overwrite
    // finish, and the first promise would then never settle.
    await expect(cubit.readFile(new Blob(['b']))).resolves.toBeNull();
    finish('M1FIRST');
    await expect(first).resolves.toBe('M1FIRST');
  });
});
