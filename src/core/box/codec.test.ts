/*
 * Pins the byte layout of the box codec: checksums, frames, tagged values and stored records.
 * Values pass through `encode` and `decode`, which share one registry filled from the app's
 * adapters. Most expected bytes are spelled out beside the value, so a format change fails even
 * when writer and reader still agree with each other. Some record tests assemble their input by
 * hand, because `RecordAdapter` itself refuses to write a record with a missing or mistyped field.
 */
import { describe, expect, it } from 'vitest';
import { FlightInfo } from '../flight_list/data/model/flight_info';
import { ParkingGarageInfo } from '../parking/data/model/parking_garage_info';
import { ParkingSpot } from '../parking/data/model/parking_spot';
import { ParkingFeeStep } from '../parking/data/model/parking_fee_step';
import { TravelTaskListItem } from '../travel_checklist/data/model/travel_task_list_item';
import { appAdapters } from './app_adapters';
import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { crc32 } from './crc32';
import { writeFrame } from './frame';
import { TypeRegistry } from './type_adapter';

/**
 * Built once for the whole file. Registering a type id again throws, so the adapters go in a
 * single time, and the duplicate-id test below depends on them being present.
 */
const registry = (() => {
  const r = new TypeRegistry();
  for (const adapter of appAdapters) r.register(adapter);
  return r;
})();

/**
 * `bytes()` exposes the writer's live buffer, as `writeFrame` shows by patching a byte through it;
 * `slice` gives the result storage of its own.
 */
const encode = (value: unknown): Uint8Array => {
  const writer = new BinaryWriter(registry);
  writer.writeValue(value);
  return writer.bytes().slice();
};
/**
 * Reads one value from the start. Bytes left over after it go unnoticed, which is why the
 * FlightInfo test checks `remaining` itself.
 */
const decode = (bytes: Uint8Array): unknown => new BinaryReader(bytes, registry).readValue();
/**
 * Least significant byte first: 0xcbf43926 gives 0x26, 0x39, 0xf4, 0xcb. The mask keeps each part
 * within 0 to 255, also for checksums with the top bit set.
 */
const le32 = (n: number): number[] => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
/**
 * Eight bytes, low byte first: 1 gives six zeros, then 0xf0 and 0x3f. Without the `true` the order
 * would be reversed.
 */
const double = (n: number): number[] => {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, n, true);
  return [...new Uint8Array(view.buffer)];
};

describe('CRC-32', () => {
  it('is the ordinary CRC-32 with initial value 0 and continues from another initial value', () => {
    const text = new TextEncoder().encode('123456789');
    expect(crc32(text)).toBe(0xcbf43926);
    // `crc32` inverts the running value on entry and on exit, so the two inversions cancel between
    // calls: five bytes followed by the other four give the same result as all nine at once.
    expect(crc32(text.subarray(5), crc32(text.subarray(0, 5)))).toBe(0xcbf43926);
  });
});

describe('frames', () => {
  it('writes a deletion frame of a one-letter key in 11 bytes', () => {
    const writer = new BinaryWriter(registry);
    writeFrame(writer, 'k', 0);
    const bytes = writer.bytes();
    // 11 is 4 length bytes, 1 key type, 1 key length, 1 key byte and 4 checksum bytes. No value
    // part follows the key, and that is what marks a deletion.
    expect([...bytes.subarray(0, 7)]).toEqual([11, 0, 0, 0, 1, 1, 0x6b]);
    // The checksum covers the length field and the key, bytes 0 to 6, but not itself.
    expect([...bytes.subarray(7)]).toEqual(le32(crc32(bytes, 0, 0, 7)));
  });

  it('writes the text abc under the key k in 19 bytes', () => {
    const writer = new BinaryWriter(registry);
    writeFrame(writer, 'k', 0, (w) => w.writeValue('abc'));
    const bytes = writer.bytes();
    // The 11 bytes of a bare key plus 8 for the value: tag 4, a four-byte length of 3 and three
    // letters.
    expect([...bytes.subarray(0, 15)]).toEqual([19, 0, 0, 0, 1, 1, 0x6b, 4, 3, 0, 0, 0, 0x61, 0x62, 0x63]);
    expect([...bytes.subarray(15)]).toEqual(le32(crc32(bytes, 0, 0, 15)));
  });
});

describe('tagged values', () => {
  // The instant behind local midnight depends on the machine's time zone, so the expected bytes
  // are computed from it and not written as constants.
  const localMidnight = new Date(2024, 0, 1, 0, 0, 0, 0);

  // The value alone decides its tag here. One fraction makes a whole number list real (7 instead
  // of 6); a null or mixed element moves the list to tag 10, where each element carries its own
  // tag, and an empty list lands there too. Text lengths count UTF-8 bytes, so 'ä' has length 2.
  it.each<[string, unknown, number[]]>([
    ['null', null, [0]],
    ['integer 5 as a double', 5, [1, ...double(5)]],
    ['real', 2.5, [2, ...double(2.5)]],
    ['boolean', true, [3, 1]],
    ['text', 'ä', [4, 2, 0, 0, 0, 0xc3, 0xa4]],
    ['byte list', new Uint8Array([7, 8]), [5, 2, 0, 0, 0, 7, 8]],
    ['integer list', [1, 2], [6, 2, 0, 0, 0, ...double(1), ...double(2)]],
    ['real list', [1.5, 2], [7, 2, 0, 0, 0, ...double(1.5), ...double(2)]],
    ['boolean list', [true, false], [8, 2, 0, 0, 0, 1, 0]],
    ['text list', ['a'], [9, 1, 0, 0, 0, 1, 0, 0, 0, 0x61]],
    ['list with a null element', ['a', null], [10, 2, 0, 0, 0, 4, 1, 0, 0, 0, 0x61, 0]],
    ['mixed list', [1, 'a'], [10, 2, 0, 0, 0, 1, ...double(1), 4, 1, 0, 0, 0, 0x61]],
    ['empty list', [], [10, 0, 0, 0, 0]],
    ['map', new Map([['a', 1]]), [11, 1, 0, 0, 0, 4, 1, 0, 0, 0, 0x61, 1, ...double(1)]],
    ['local date-time with flag 0', localMidnight, [18, ...double(localMidnight.getTime()), 0]],
  ])('writes %s with its tag and payload and reads it back', (_, value, bytes) => {
    const encoded = encode(value);
    expect([...encoded]).toEqual(bytes);
    expect(decode(encoded)).toEqual(value);
  });

  it('reads a local date-time back as the same local time with milliseconds', () => {
    const value = new Date(2024, 6, 15, 13, 45, 12, 345);
    const read = decode(encode(value)) as Date;
    expect([read.getHours(), read.getMinutes(), read.getSeconds(), read.getMilliseconds()]).toEqual([13, 45, 12, 345]);
  });

  // Each input promises more than it holds or names a tag without an adapter. In the last case the
  // count is 4294967295 with no element behind it.
  it.each<[string, number[], string]>([
    ['an unknown record tag', [200], 'Cannot read, unknown typeId: 200. Did you forget to register an adapter?'],
    ['a text cut short', [4, 5, 0, 0, 0, 0x61], 'Not enough bytes available.'],
    ['a double cut short', [1, 0, 0], 'Not enough bytes available.'],
    ['a list whose count exceeds the data', [10, 255, 255, 255, 255], 'Not enough bytes available.'],
  ])('fails on %s', (_, bytes, message) => {
    expect(() => decode(new Uint8Array(bytes))).toThrow(message);
  });

  it('refuses to write a value of an unregistered class', () => {
    class Unknown {}
    expect(() => encode(new Unknown())).toThrow(
      'Cannot write, unknown type: Unknown. Did you forget to register an adapter?',
    );
  });

  it('refuses a type id registered twice', () => {
    // The shared registry already holds this adapter, so adding it once more repeats type id 0.
    expect(() => registry.register(appAdapters[0]!)).toThrow(/already a TypeAdapter for typeId 0/);
  });
});

describe('stored records', () => {
  const flight = new FlightInfo({
    flightNumber: 'XY123',
    schedule: new Date(2024, 0, 1),
    actualTime: new Date(2024, 0, 1, 0, 5),
  });

  it('writes a FlightInfo with only its required fields as twelve pairs, nine of them null', () => {
    const bytes = encode(flight);
    expect(bytes[0]).toBe(34);
    expect(bytes[1]).toBe(12);
    // Starts at offset 2, behind the record tag and the field count, so the loop begins on the
    // first index byte.
    const reader = new BinaryReader(bytes, registry, 2);
    const tags: number[] = [];
    for (let index = 0; index < 12; index++) {
      expect(reader.readByte()).toBe(index);
      const tag = reader.readByte();
      tags.push(tag);
      // Consumes the payload of the tag just read; otherwise the next round would take a payload
      // byte for an index.
      reader.readValueOfTag(tag);
    }
    // Text, two date-times, then nine null tags: absent optional fields still take up their pair.
    expect(tags).toEqual([4, 18, 18, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(reader.remaining).toBe(0);
    expect(decode(bytes)).toEqual(flight);
  });

  it('reads a ParkingSpot with its car park and fee table back equal in every field', () => {
    const garage = new ParkingGarageInfo({
      name: 'P1',
      allocation: 40,
      freeSpaces: 10,
      totalSpaces: 100,
      closed: false,
      isParkingGarage: true,
      lat: 48,
      long: 16.5,
      lastRefresh: new Date(2024, 1, 2),
      isShortParking: false,
      areas: ['A', 'B'],
      parkingFeeInfo: [new ParkingFeeStep({ hours: 1, times: 3, price: 3.5 })],
    });
    const spot = new ParkingSpot({ parkingGarageInfo: garage, lastSaved: new Date(), parkDeck: 'Level 2' });
    const read = decode(encode(spot)) as ParkingSpot;
    expect(read).toEqual(spot);
    expect([read.extraNumber, read.extraText, read.extraNote, read.extraLocation]).toEqual([null, null, null, null]);
    // The rebuilt spot holds the original garage object, so `equals` is exercised on the spot's
    // other decoded fields; the decoded garage is covered by the structural comparison above.
    expect(new ParkingSpot({ ...read, parkingGarageInfo: garage }).equals(spot)).toBe(true);
  });

  /** A TravelTaskListItem written by hand: the given (index, tagged value) pairs. */
  const task = (pairs: [number, number[]][]): Uint8Array =>
    new Uint8Array([46, pairs.length, ...pairs.flatMap(([index, value]) => [index, ...value])]);
  // Suits ASCII only: the length counts UTF-16 units and each character becomes one byte.
  const text = (s: string): number[] => [4, ...le32(s.length), ...[...s].map((c) => c.charCodeAt(0))];
  const id: [number, number[]] = [0, text('id-1')];
  const done: [number, number[]] = [1, [3, 0]];
  // Tag 18, zero milliseconds since the epoch as a double, then the flag byte 0.
  const date: [number, number[]] = [2, [18, ...double(0), 0]];
  const title: [number, number[]] = [4, text('Pack')];

  // The last column is the expected error text, or null when the read has to succeed. Index 3 is
  // the optional subtitle, and index 9 lies beyond the declared fields.
  it.each<[string, [number, number[]][], string | null]>([
    ['an unknown extra index is ignored', [id, done, date, [3, text('sub')], title, [9, text('later')]], null],
    ['a missing optional subtitle reads as none', [id, done, date, title], null],
    [
      'a missing required title fails',
      [id, done, date, [3, text('sub')]],
      'Missing required field itemTitle of TravelTaskListItem.',
    ],
    [
      'a value of another kind fails',
      [id, [1, text('yes')], date, title],
      'Field isComplete of TravelTaskListItem holds a value of the wrong kind.',
    ],
  ])('reading a task: %s', (_, pairs, error) => {
    const bytes = task(pairs);
    if (error) {
      expect(() => decode(bytes)).toThrow(error);
      return;
    }
    const read = decode(bytes) as TravelTaskListItem;
    expect(read).toBeInstanceOf(TravelTaskListItem);
    expect(read.itemTitle).toBe('Pack');
    // The expectation follows the input: 'sub' if a pair with index 3 was given, otherwise null
    // and not undefined.
    expect(read.itemSubtitle).toBe(pairs.some(([i]) => i === 3) ? 'sub' : null);
  });

  it('registers the fifteen adapters in order with their type ids', () => {
    // Compares position by position, so reordering the list fails as well as changing an id. The
    // ids are neither ascending nor contiguous: 5 and 6 do not occur.
    expect(appAdapters.map((a) => a.typeId)).toEqual([0, 1, 7, 3, 4, 15, 2, 11, 8, 9, 10, 14, 12, 13, 16]);
  });
});
