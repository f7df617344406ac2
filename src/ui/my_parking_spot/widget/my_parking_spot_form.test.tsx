/*
 * Renders the parking-spot form with two car parks and drives it as a traveller would, through
 * buttons, list options and dialogs. What the form stores is read from the spots it hands to a
 * mocked save callback, whose promise decides whether the write landed. Clock and camera are
 * replaced before each test and must be in place before the form renders; the global clock,
 * registry and dialogs are reset afterwards.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10n } from '../../../../l10n/l10n';
import { L10nProvider } from '../../../../l10n/l10n_scope';
import { ParkingGarageInfo } from '../../../core/parking/data/model/parking_garage_info';
import { ParkingSpot } from '../../../core/parking/data/model/parking_spot';
import { Camera, CameraException } from '../../../platform/camera/camera';
import { FakeCamera } from '../../../platform/camera/fake';
import { ManualClock, resetClock, setClock } from '../../../platform/clock/clock';
import { emptyTestRegistry, freshTestRegistry } from '../../../test_support/test_registry';
import { DialogHost } from '../../widget/dialogs/dialog_host';
import { closeAllDialogs } from '../../widget/dialogs/dialog_store';
import { MyParkingSpotForm } from './my_parking_spot_form';

/**
 * Months count from 0, so this is 15 March in local time, which the form shows as '3/15/2026,
 * 10:30 AM' in any time zone.
 */
const now = new Date(2026, 2, 15, 10, 30);
/** The smallest JPEG header is enough for the form: it shows what the camera handed over. */
const photo = { base64: '/9j/4AAQSkZJRgABAQAAAQABAAD/2w==', width: 4000, height: 3000 };

const garage = (name: string, areas: string[] | null = null): ParkingGarageInfo =>
  new ParkingGarageInfo({
    key: name,
    name,
    areas,
    allocation: 40,
    freeSpaces: 60,
    totalSpaces: 100,
    closed: false,
    isParkingGarage: true,
    lat: 48.1,
    long: 16.5,
    lastRefresh: now,
    isShortParking: false,
  });
/**
 * P1 has areas and P2 has none, so switching between them shows and hides the level picker.
 */
const garages = [garage('P1', ['1', '2']), garage('P2')];

let camera: FakeCamera;
let manualClock: ManualClock;

// The fake is registered under the `Camera` key, so each test can script its answer and read the
// requests it received.
beforeEach(() => {
  manualClock = new ManualClock(now);
  setClock(manualClock);
  camera = new FakeCamera();
  freshTestRegistry({ catalogue: true }).registerSingleton(Camera, camera);
});

// The dialogs are closed while `DialogHost` is still mounted, hence the `act` around the update;
// the tree is unmounted before clock and registry go.
afterEach(() => {
  act(() => closeAllDialogs());
  cleanup();
  resetClock();
  emptyTestRegistry();
});

/**
 * `landed` answers for both callbacks: true for a write that landed, false for one that did not.
 * By default everything lands at once.
 */
function renderForm(
  initialSpot: ParkingSpot | null = null,
  landed: () => Promise<boolean> = () => Promise.resolve(true),
) {
  const onSave = vi.fn<(spot: ParkingSpot) => Promise<boolean>>(landed);
  const onDelete = vi.fn<() => Promise<boolean>>(landed);
  render(
    <L10nProvider l10n={new L10n()}>
      <MyParkingSpotForm parkingGarages={garages} initialSpot={initialSpot} onSave={onSave} onDelete={onDelete} />
      <DialogHost />
    </L10nProvider>,
  );
  // `lastSaved` is a function so that it reads the newest call when asked; it gives undefined
  // before the first save.
  return { onSave, onDelete, lastSaved: () => onSave.mock.calls.at(-1)?.[0] };
}

/**
 * A string matches the whole accessible name, and `getByRole` throws when no button or more than
 * one has it.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The async `act` lets the promise of a save settle and React render before the test goes on.
 */
const tap = async (name: string) => act(async () => fireEvent.click(button(name)));

describe('MyParkingSpotForm', () => {
  it('stores a new spot with the chosen car park and hides the level picker for a car park without areas', async () => {
    const { lastSaved } = renderForm();
    expect(screen.queryByRole('button', { name: 'Parking level' })).toBeNull();
    await tap('Car park');
    await act(async () => fireEvent.click(screen.getByRole('option', { name: 'P1' })));
    // The form hands over the very object from `parkingGarages`, not a copy.
    expect(lastSaved()?.parkingGarageInfo).toBe(garages[0]);
    expect(lastSaved()?.lastSaved).toEqual(now);

    await tap('Parking level');
    await act(async () => fireEvent.click(screen.getByRole('option', { name: 'Parking level 2' })));
    // The level is stored as the text of the option, word included, and not as the bare area '2'.
    expect(lastSaved()?.parkDeck).toBe('Parking level 2');

    // Once a car park is chosen, its button carries the car park's name instead of 'Car park'.
    await tap('P1');
    await act(async () => fireEvent.click(screen.getByRole('option', { name: 'P2' })));
    // The level belonged to P1, so the change to P2 empties it in the same save.
    expect([lastSaved()?.parkingGarageInfo, lastSaved()?.parkDeck]).toEqual([garages[1], '']);
    expect(screen.queryByRole('button', { name: 'Parking level' })).toBeNull();
  });

  it('treats the empty entry as a car park without a name: no saved block', async () => {
    const { lastSaved } = renderForm();
    await tap('Car park');
    await act(async () => fireEvent.click(screen.getByRole('option', { name: 'None' })));
    // The list labels the empty entry 'None', but the car park behind it has the name ''. A spot
    // with just that is saved and still counts as not set.
    expect(lastSaved()?.parkingGarageInfo?.name).toBe('');
    expect(lastSaved()?.isParkingSpotSet).toBe(false);
    expect(screen.queryByRole('button', { name: 'Delete parking position' })).toBeNull();
  });

  it('keeps what was typed for the position after Cancel and stores it with OK', async () => {
    const { onSave, lastSaved } = renderForm(new ParkingSpot({ parkPosition: 'Row 1', lastSaved: now }));
    await tap('Row 1');
    const dialog = screen.getByRole('dialog', { name: 'Enter Parking position/row' });
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'Row 9' } });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' })));
    expect(onSave).not.toHaveBeenCalled();

    // The typed text is already on the button although nothing was saved; the dialog opens with it
    // again.
    await tap('Row 9');
    const again = screen.getByRole('dialog', { name: 'Enter Parking position/row' });
    expect((within(again).getByRole('textbox') as HTMLInputElement).value).toBe('Row 9');
    await act(async () => fireEvent.click(within(again).getByRole('button', { name: 'OK' })));
    expect(lastSaved()?.parkPosition).toBe('Row 9');
  });

  it('asks the camera for a photo of at most 1,600 pixels and stores it; a photo alone makes the spot set', async () => {
    camera.script(photo);
    const { lastSaved } = renderForm();
    await tap('Photo of location');
    expect(camera.requests).toEqual([{ maxLongSide: 1600, quality: 0.8 }]);
    expect(lastSaved()?.parkPhoto).toBe(photo.base64);
    // The spot holds the bare base64 text; the prefix of the data URL is added for display.
    expect(screen.getByRole('button', { name: 'Photo of location' }).querySelector('img')?.src).toBe(
      `data:image/jpeg;base64,${photo.base64}`,
    );
    expect(button('Delete parking position')).toBeTruthy();
  });

  // The columns are the test's title, what the camera answers and the expected alert text; null
  // stands for a cancelled capture in the second and for no alert in the third.
  it.each([
    ['a cancelled capture changes nothing', null, null],
    [
      'a camera that fails shows the error alert',
      new CameraException('no camera'),
      'Unexpected Error. Please try again later',
    ],
  ])('%s', async (_, result, alert) => {
    camera.script(result);
    const { onSave } = renderForm();
    await tap('Photo of location');
    expect(onSave).not.toHaveBeenCalled();
    // `queryByRole` gives null instead of throwing, so one lookup serves both rows.
    const dialog = screen.queryByRole('dialog', { name: 'Error' });
    if (alert === null) expect(dialog).toBeNull();
    else expect(dialog?.textContent).toContain(alert);
  });

  it('says "last saved" only once the write has landed, and never for a write that failed', async () => {
    // Collects the resolver of each save in order, so the test decides when a write ends and how:
    // `writes[0]` belongs to P1, `writes[1]` to P2.
    const writes: ((landed: boolean) => void)[] = [];
    renderForm(null, () => new Promise((resolve) => writes.push(resolve)));
    await tap('Car park');
    await act(async () => fireEvent.click(screen.getByRole('option', { name: 'P1' })));
    expect(screen.queryByText(/last saved/)).toBeNull();
    await act(async () => writes[0]!(true));
    expect(screen.getByText('Parking spot last saved: 3/15/2026, 10:30 AM')).toBeTruthy();

    // One hour passes, so a time taken from the failed second save would read 11:30 AM and could
    // not be mistaken for the first.
    manualClock.advance(60 * 60_000);
    await tap('P1');
    await act(async () => fireEvent.click(screen.getByRole('option', { name: 'P2' })));
    await act(async () => writes[1]!(false));
    // The failed change is not reported as saved: the time is still the one of the spot that is stored.
    expect(screen.getByText('Parking spot last saved: 3/15/2026, 10:30 AM')).toBeTruthy();
  });

  it('deletes the spot only after the question is confirmed', async () => {
    const { onDelete } = renderForm(new ParkingSpot({ parkingGarageInfo: garages[0], lastSaved: now }));
    expect(screen.getByText('Parking spot last saved: 3/15/2026, 10:30 AM')).toBeTruthy();
    await tap('Delete parking position');
    await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' })));
    expect(onDelete).not.toHaveBeenCalled();

    await tap('Delete parking position');
    const ask = screen.getByRole('dialog', { name: 'Delete saved parking position' });
    await act(async () => fireEvent.click(within(ask).getByRole('button', { name: 'OK' })));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Delete parking position' })).toBeNull();
    // After the removal the form is back to its empty state: the button reads 'Car park' again
    // instead of 'P1'.
    expect(button('Car park')).toBeTruthy();
  });
});
