/**
 * Reading a boarding pass: for each symbology a Chromium whose camera shows the pass from its first
 * frame; at four-fold CPU slowdown the time from that first camera frame to the read code (loading the
 * decoder included, as on a first scan) is taken from the scanner's performance marks. Also the size of
 * the decoder the scan screen downloads (its code and WebAssembly, gzip).
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { chromium } from 'playwright-core';
import { boardingPassText, dayOfYear, writeCameraVideo, type Symbology } from '../../e2e/support/boarding_pass';
import { findChromium } from '../../e2e/support/chromium';
import { codeReadMark, firstFrameMark } from '../../src/platform/barcode_scanner/barcode_scanner';

const symbologies: readonly Symbology[] = ['pdf417', 'azteccode', 'qrcode'];

async function readOnce(url: string, video: string, cpuSlowdown: number): Promise<number> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
    await context.grantPermissions(['camera', 'notifications'], { origin: new URL(url).origin });
    const page = await context.newPage();
    await page.goto(`${url}/demo/clock`);
    await page.evaluate(() => localStorage.setItem('tarnholm.shouldShowTracking', 'false'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(`${url}/add_flight_barcode`);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, codeReadMark, {
      timeout: 60_000,
    });
    return await page.evaluate(
      ([first, read]) =>
        performance.getEntriesByName(read!)[0]!.startTime - performance.getEntriesByName(first!)[0]!.startTime,
      [firstFrameMark, codeReadMark],
    );
  } finally {
    await browser.close();
  }
}

/** The gzip size of the scan screen's decoder in a build: its JavaScript chunk and its WebAssembly. */
async function decoderSize(buildDir: string): Promise<{ script: number; wasm: number }> {
  const assets = join(buildDir, 'assets');
  let script = 0;
  let wasm = 0;
  for (const name of await readdir(assets)) {
    const bytes = await readFile(join(assets, name));
    if (name.startsWith('zxing_reader') && name.endsWith('.wasm')) wasm += gzipSync(bytes).length;
    else if (name.endsWith('.js') && bytes.includes('zxing_reader')) script += gzipSync(bytes).length;
  }
  return { script, wasm };
}

export async function measureScanDecoding(
  url: string,
  buildDir: string,
  { rounds, cpuSlowdown, baselineMs }: { rounds: number; cpuSlowdown: number; baselineMs: number },
): Promise<void> {
  const videos = await mkdtemp(join(tmpdir(), 'scan-bench-'));
  try {
    // A pass from another airport: read, explained, and nothing to look up at the backend.
    const text = boardingPassText({
      from: 'VIE',
      to: 'ZRH',
      carrier: 'XY',
      number: '123',
      dayOfYear: dayOfYear(new Date()),
    });
    const results = new Map<Symbology, number[]>(symbologies.map((symbology) => [symbology, []]));
    for (const symbology of symbologies) await writeCameraVideo(join(videos, `${symbology}.y4m`), text, symbology);
    for (let round = 0; round < rounds; round++) {
      for (const symbology of symbologies) {
        results.get(symbology)!.push(await readOnce(url, join(videos, `${symbology}.y4m`), cpuSlowdown));
      }
    }
    console.log(
      `First camera frame showing a pass to the read code, median of ${rounds} first scans at ${cpuSlowdown}x CPU slowdown:`,
    );
    for (const [symbology, values] of results) {
      const sorted = [...values].sort((a, b) => a - b);
      const median = sorted[Math.floor(sorted.length / 2)]!;
      console.log(
        `  ${symbology.padEnd(10)} ${median.toFixed(0).padStart(5)} ms (${sorted[0]!.toFixed(0)} to ${sorted.at(-1)!.toFixed(0)} ms)  ${(median / baselineMs).toFixed(2)}x opening settings`,
      );
    }
    const size = await decoderSize(buildDir);
    console.log(
      `  decoder downloaded by the scan screen: ${(size.script / 1024).toFixed(1)} KB script + ${(size.wasm / 1024).toFixed(1)} KB WebAssembly (gzip), none of it in the first screen`,
    );
  } finally {
    await rm(videos, { recursive: true, force: true });
  }
}
