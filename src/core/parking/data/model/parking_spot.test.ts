/*
 * Pins down when a parking spot counts as set, what copyWith replaces or keeps, and how equality
 * treats the car park. Car parks come from a builder that makes a new object on each call, which
 * matters because spots compare them by identity.
 */
import { describe, expect, it } from 'vitest';
import { ParkingGarageInfo, type ParkingGarageInfoFields } from './parking_garage_info';
import { ParkingSpot, type ParkingSpotFields } from './parking_spot';

const garage = (fields: Partial<ParkingGarageInfoFields> = {}): ParkingGarageInfo =>
  new ParkingGarageInfo({
    allocation: 10,
    freeSpaces: 5,
    totalSpaces: 50,
    closed: false,
    isParkingGarage: true,
    lat: 1,
    long: 2,
    lastRefresh: new Date(0),
    isShortParking: false,
    ...fields,
  });

describe('ParkingSpot flags', () => {
  // The two booleans are the expected isParkingSpotSet and isParkingSpotInformationSet. They
  // differ only for the lone photo, which sets the spot but gives no information about where it
  // is.
  it.each<[string, ParkingSpotFields, boolean, boolean]>([
    ['an empty spot', {}, false, false],
    ['only a photo', { parkPhoto: 'iVBORw0KGgo=' }, true, false],
    ['a photo of blanks', { parkPhoto: '   ' }, false, false],
    ['a car park with the empty name', { parkingGarageInfo: garage({ name: '' }) }, false, false],
    ['a car park without a name', { parkingGarageInfo: garage() }, false, false],
    ['a named car park', { parkingGarageInfo: garage({ name: 'P1' }) }, true, true],
    ['a level', { parkDeck: 'Level 2' }, true, true],
    ['a level of blanks', { parkDeck: ' \t ' }, false, false],
    ['an other location only', { extraLocation: 'near the lift' }, true, true],
    ['a typed position', { parkPosition: 'B 12' }, true, true],
    ['texts the app never sets', { extraText: 'x', extraNote: 'y', extraNumber: 3 }, false, false],
  ])('%s', (_case, fields, isSet, isInformationSet) => {
    const spot = new ParkingSpot(fields);
    expect(spot.isParkingSpotSet).toBe(isSet);
    expect(spot.isParkingSpotInformationSet).toBe(isInformationSet);
  });
});

describe('ParkingSpot.copyWith', () => {
  const carPark = garage({ name: 'P1' });
  const saved = new Date('2024-03-01T10:00:00Z');
  const original = new ParkingSpot({
    parkingGarageInfo: carPark,
    lastSaved: saved,
    parkPhoto: 'cGhvdG8=',
    extraNumber: 4,
    extraText: 'text',
    extraNote: 'note',
    parkDeck: 'Level 1',
    extraLocation: 'lift',
    parkPosition: 'A 3',
  });

  it('with only the time differs from the original in the time alone', () => {
    const later = new Date('2024-03-01T11:00:00Z');
    const copy = original.copyWith(later);
    expect(copy.equals(original)).toBe(false);
    // Spreading a spot copies its own fields but not the getters of its class, so the result fits
    // the constructor.
    expect(copy.equals(new ParkingSpot({ ...original, lastSaved: later }))).toBe(true);
    // A separate Date with the same instant must still compare equal.
    expect(original.copyWith(new Date(saved.getTime())).equals(original)).toBe(true);
  });

  it('replaces the given fields, keeps the rest and cannot clear a field', () => {
    const other = garage({ name: 'P2' });
    // The null for parkPosition counts as not given, so 'A 3' is expected to stay.
    const copy = original.copyWith(saved, { parkDeck: 'Level 3', parkingGarageInfo: other, parkPosition: null });
    expect(copy).toMatchObject({ parkDeck: 'Level 3', parkPosition: 'A 3', parkPhoto: 'cGhvdG8=', extraNote: 'note' });
    expect(copy.parkingGarageInfo).toBe(other);
  });

  it('compares the car park by identity', () => {
    const twin = garage({ name: 'P1' });
    // The twin holds the same values as the original car park but is another object, so the spots
    // differ.
    expect(original.copyWith(saved, { parkingGarageInfo: twin }).equals(original)).toBe(false);
    // Both spots share one car park object, which keeps its identity number, so their hashes
    // agree.
    expect(original.copyWith(saved).hashCode).toBe(original.hashCode);
  });
});
