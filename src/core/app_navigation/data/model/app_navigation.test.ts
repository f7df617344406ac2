/*
 * Pins how the menu document, its nested entries and the version answer are read from JSON, and
 * how an icon reference becomes a glyph. Input reaches the fromJson methods as unchecked values,
 * so the cases cover wrong types as well as absent and null members. Absent optional members
 * become null, while a wrong type makes the whole read fail.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../exceptions/exception';
import { AppNavigation } from './app_navigation';
import { AppNavigationEntry } from './app_navigation_entry';
import { AppNavigationVersion } from './app_navigation_version';

/**
 * Supplies the two required members. The given fields are spread last, so a case can also override
 * these defaults.
 */
const entry = (fields: Record<string, unknown> = {}): AppNavigationEntry =>
  AppNavigationEntry.fromJson({ name: 'Entry', external: false, ...fields });

describe('AppNavigationEntry', () => {
  // The lookup is exact and case-sensitive, so IMPRINT falls to 59447 while imprint gives 59416.
  // The toString row guards the own-property check: a plain index access would find the method
  // inherited from Object.prototype instead of no entry.
  it.each([
    ['qthapp-nav://icon/imprint', 59416],
    ['qthapp-nav://icon/cockpit', 59447],
    ['qthapp-nav://icon/dashboard', 59417],
    ['qthapp-nav://icon/add_flight_outgoing', 59413],
    ['qthapp-nav://icon/add_flight_incoming', 59405],
    ['qthapp-nav://icon/add_flight_barcode', 59402],
    ['qthapp-nav://icon/my_flights', 59443],
    ['qthapp-nav://icon/my_parkinglot', 59445],
    ['qthapp-nav://icon/my_tasks', 59444],
    ['qthapp-nav://icon/airport_plan', 59399],
    ['qthapp-nav://icon/shops_restaurants', 59410],
    ['qthapp-nav://icon/travelcenter', 59412],
    ['qthapp-nav://icon/parking', 59401],
    ['qthapp-nav://icon/public_transport_from_airport', 59392],
    ['qthapp-nav://icon/cabs', 59419],
    ['qthapp-nav://icon/rent_cars', 59423],
    ['qthapp-nav://icon/accessibility', 59430],
    ['qthapp-nav://icon/qth_website', 59427],
    ['qthapp-nav://icon/notification_history', 59431],
    ['qthapp-nav://icon/IMPRINT', 59447],
    ['qthapp-nav://icon/unknown', 59447],
    ['https://pictures.example/taxi.jpg', 59447],
    ['toString', 59447],
    [null, 59447],
  ])('icon %j has code point %i', (icon, codePoint) => {
    expect(entry({ icon }).iconData).toEqual({ codePoint, fontFamily: 'TarnholmAirportIcons' });
  });

  it.each([
    ['no member', {}, false],
    ['null', { subNavigationEntries: null }, false],
    ['an empty list', { subNavigationEntries: [] }, false],
    ['one entry', { subNavigationEntries: [{ name: 'Child', external: true }] }, true],
  ])('hasSubEntries with %s is %s', (_, fields, expected) => {
    expect(entry(fields).hasSubEntries).toBe(expected);
  });

  // The text 'true' is refused, not converted. The broken sub-entry lacks its external flag, which
  // shows that a fault in a child stops the parent from being read.
  it.each([
    ['a missing name', { external: false }],
    ['a missing external flag', { name: 'x' }],
    ['a number as name', { name: 5, external: false }],
    ['a text as external flag', { name: 'x', external: 'true' }],
    ['sub-entries that are not a list', { name: 'x', external: false, subNavigationEntries: {} }],
    ['a broken sub-entry', { name: 'x', external: false, subNavigationEntries: [{ name: 'y' }] }],
  ])('refuses %s with a FormatException', (_, json) => {
    expect(() => AppNavigationEntry.fromJson(json)).toThrow(FormatException);
  });
});

describe('AppNavigation', () => {
  // Optional members are spelled out even when null, because toJson writes null for an absent
  // value; leaving one out here would break the round trip below.
  const json = {
    language: 'en',
    version: '12',
    appNavigationEntries: [
      {
        id: 'flights',
        name: 'Flights',
        target: null,
        external: false,
        icon: null,
        subNavigationEntries: [
          {
            id: 'cockpit',
            name: 'Cockpit',
            target: '/cockpit',
            external: false,
            icon: 'qthapp-nav://icon/cockpit',
            subNavigationEntries: null,
          },
        ],
      },
    ],
  };

  it('reads and writes its JSON unchanged', () => {
    const navigation = AppNavigation.fromJson(json);
    expect(navigation.appNavigationEntries?.[0]?.subNavigationEntries?.[0]?.target).toBe('/cockpit');
    expect(navigation.toJson()).toEqual(json);
  });

  it('accepts a document without entries as a menu without sections', () => {
    const navigation = AppNavigation.fromJson({ version: '3' });
    expect(navigation).toMatchObject({ language: null, version: '3', appNavigationEntries: null });
  });

  // Each row is an argument list, so [[]] passes one empty list. That case matters because typeof
  // reports 'object' for lists too.
  it.each([[null], [[]], ['menu'], [{ version: 12 }], [{ appNavigationEntries: 'none' }]])(
    'refuses %j with a FormatException',
    (value) => {
      expect(() => AppNavigation.fromJson(value)).toThrow(FormatException);
    },
  );

  it('reads the version answer', () => {
    expect(AppNavigationVersion.fromJson({ version: '13' }).version).toBe('13');
    expect(AppNavigationVersion.fromJson({}).version).toBeNull();
    // A numeric version is refused, not turned into '13'; versions serve as text keys of the menu
    // box.
    expect(() => AppNavigationVersion.fromJson({ version: 13 })).toThrow(FormatException);
  });
});
