import { writeFile } from 'node:fs/promises';
import bwipjs from 'bwip-js/node';

/** One leg of a boarding pass, as its barcode holds it (IATA BCBP). */
export interface PassLeg {
  readonly from: string;
  readonly to: string;
  readonly carrier: string;
  /** The flight number without the carrier, e.g. "296". */
  readonly number: string;
  readonly dayOfYear: number;
}

const fit = (value: string, width: number): string => value.padEnd(width, ' ').substring(0, width);

/** The barcode text of a one-leg boarding pass for `name`. */
export function boardingPassText(leg: PassLeg, name = 'MUSTERMANN/ERIKA'): string {
  return (
    'M1' +
    fit(name, 20) +
    'E' +
    fit('ABC123', 7) +
    fit(leg.from, 3) +
    fit(leg.to, 3) +
    fit(leg.carrier, 3) +
    fit(leg.number.padStart(4, '0'), 5) +
    String(leg.dayOfYear).padStart(3, '0') +
    'Y' +
    '012A' +
    '0034 ' +
    '1' +
    '00'
  );
}

/** The barcode text of a pass for a departure from here to Zurich, on the day it is scheduled. */
export function passForDeparture(flight: { readonly flightNumber: string; readonly schedule: string }): string {
  // An airline's designator is two characters, and may hold a digit (W6, U2, A3): W61166 is W6 1166.
  const carrier = flight.flightNumber.slice(0, 2);
  return boardingPassText({
    from: 'QTH',
    to: 'ZRH',
    carrier,
    number: flight.flightNumber.slice(2),
    dayOfYear: dayOfYear(new Date(flight.schedule)),
  });
}

/**
 * The pass text of flight ZZ`number`, which the demo backend does not know, `daysAhead` days from
 * today: an arrival from Zurich, or with `departing` a departure to Zurich.
 */
export function passForUnknownFlight(number: string, daysAhead: number, departing = false): string {
  const [from, to] = departing ? ['QTH', 'ZRH'] : ['ZRH', 'QTH'];
  return boardingPassText({ from, to, carrier: 'ZZ', number, dayOfYear: dayOfYear(new Date()) + daysAhead });
}

/** The day of the year (1 for 1 January) of a date, in the device's local time. */
export function dayOfYear(date: Date): number {
  const start = new Date(date.getFullYear(), 0, 1);
  return (
    Math.round(
      (new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime() - start.getTime()) / 86_400_000,
    ) + 1
  );
}

export type Symbology = 'pdf417' | 'azteccode' | 'qrcode' | 'datamatrix';

const frameWidth = 640;
const frameHeight = 480;

/**
 * Writes a video in the YUV4MPEG2 format that Chromium plays as its camera
 * (`--use-file-for-fake-video-capture`): the code drawn black on white in the middle of every frame.
 */
export async function writeCameraVideo(path: string, text: string, symbology: Symbology): Promise<void> {
  const [symbol] = bwipjs.raw({ bcid: symbology, text, ...(symbology === 'pdf417' ? { columns: 6 } : {}) });
  if (symbol === undefined || !('pixs' in symbol)) throw new Error(`bwip-js drew no ${symbology} matrix`);
  const rows = symbology === 'pdf417' ? 3 : 1; // PDF417 modules are taller than wide
  const quiet = 40;
  const scale = Math.max(
    1,
    Math.floor(Math.min((frameWidth - 2 * quiet) / symbol.pixx, (frameHeight - 2 * quiet) / (symbol.pixy * rows))),
  );
  const width = symbol.pixx * scale;
  const height = symbol.pixy * scale * rows;
  const left = Math.floor((frameWidth - width) / 2);
  const top = Math.floor((frameHeight - height) / 2);
  const luma = Buffer.alloc(frameWidth * frameHeight, 255);
  for (let y = 0; y < height; y++) {
    const moduleRow = Math.floor(y / (scale * rows));
    for (let x = 0; x < width; x++) {
      const moduleColumn = Math.floor(x / scale);
      if (symbol.pixs[moduleRow * symbol.pixx + moduleColumn] === 1) luma[(top + y) * frameWidth + left + x] = 0;
    }
  }
  const chroma = Buffer.alloc((frameWidth / 2) * (frameHeight / 2), 128);
  const header = Buffer.from(`YUV4MPEG2 W${frameWidth} H${frameHeight} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  await writeFile(path, Buffer.concat([header, frame, frame, frame, frame, frame]));
}
