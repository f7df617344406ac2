// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { getPreferenceStore, resetPreferenceStore, setPreferenceStore } from './app_preferences';
import { BrowserPreferenceStore } from './web';
import { CapacitorPreferenceStore } from './capacitor';
import { MemoryPreferenceStore } from './fake';
import { PreferenceStoreException, type PreferenceStore } from './preference_store';

// The Capacitor store runs on the plugin's own web implementation here, which also lies on localStorage.
const stores: [string, () => PreferenceStore][] = [
  ['memory', () => new MemoryPreferenceStore()],
  ['browser', () => new BrowserPreferenceStore()],
  ['capacitor', () => new CapacitorPreferenceStore()],
];

// The page's `localStorage` and the store held by `app_preferences` both outlive a test. Without
// this, a key written in one case, or a replaced store, would carry over into the next.
afterEach(() => {
  localStorage.clear();
  resetPreferenceStore();
});

// Runs the same cases on three stores, a new instance per case, so they have to agree on null,
// empty texts and booleans.
describe.each(stores)('%s preference store', (_name, make) => {
  it('reads back texts, including the empty text and JSON, and null for an unknown key', async () => {
    const store = make();
    await store.setString('sharedPreferencesKeyVersionInfo', '');
    await store.setString('sharedPreferencesKeyInfoBox', '{"headline":"Ä \\"x\\""}');
    // An empty text is a value, not a missing one; with `||` in place of `??` the memory store
    // would answer null here.
    expect(await store.getString('sharedPreferencesKeyVersionInfo')).toBe('');
    expect(await store.getString('sharedPreferencesKeyInfoBox')).toBe('{"headline":"Ä \\"x\\""}');
    expect(await store.getString('never')).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
  ])('keeps the boolean %s', async (value, expected) => {
    const store = make();
    await store.setBool('isTrackingAccepted', value);
    expect(await store.getBool('isTrackingAccepted')).toBe(expected);
  });

  it('reads a text that is no boolean as no boolean', async () => {
    const store = make();
    // Written as a text on purpose: `decodeBool` accepts only the exact words "true" and "false".
    await store.setString('shouldShowTracking', 'yes');
    expect(await store.getBool('shouldShowTracking')).toBeNull();
  });

  it('forgets a removed key and removes an unknown one quietly', async () => {
    const store = make();
    await store.setString('sharedPreferencesKeyFlightNumber', 'OS123');
    await store.remove('sharedPreferencesKeyFlightNumber');
    await store.remove('never');
    expect(await store.getString('sharedPreferencesKeyFlightNumber')).toBeNull();
  });
});

describe('browser preference store', () => {
  it('survives a new instance on the same storage and keeps its keys apart from others', async () => {
    await new BrowserPreferenceStore().setString('sharedPreferencesKeyInfoBox', 'kept');
    // The foreign value lies under the bare key and the store's own under "tarnholm." plus that
    // key, so neither overwrites the other.
    localStorage.setItem('sharedPreferencesKeyInfoBox', 'foreign');
    expect(await new BrowserPreferenceStore().getString('sharedPreferencesKeyInfoBox')).toBe('kept');
  });

  it('reports a refusing storage as a recoverable exception', async () => {
    // Only `setItem` throws. `guarded` makes the call inside its own `try`, so even this
    // synchronous throw arrives as a rejected promise.
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
      removeItem: () => undefined,
    } as unknown as Storage;
    await expect(new BrowserPreferenceStore(full).setString('k', 'v')).rejects.toBeInstanceOf(PreferenceStoreException);
  });
});

describe('app preference store', () => {
  it('is one instance until replaced', async () => {
    const first = await getPreferenceStore();
    expect(await getPreferenceStore()).toBe(first);
    // Under jsdom `isNativePlatform()` is false, so the browser's ports were chosen when the
    // module loaded.
    expect(first).toBeInstanceOf(BrowserPreferenceStore);
    const memory = new MemoryPreferenceStore();
    setPreferenceStore(memory);
    expect(await getPreferenceStore()).toBe(memory);
  });
});
