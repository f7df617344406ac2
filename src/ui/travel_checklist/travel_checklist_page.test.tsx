import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10n } from '../../../l10n/l10n';
import { L10nProvider } from '../../../l10n/l10n_scope';
import { tempStore } from '../../core/box/test_support';
import { getIt } from '../../core/di/service_registry';
import { Exception } from '../../core/exceptions/exception';
import { AppRouter } from '../../core/route/app_router';
import { registerRouteScreen } from '../../core/route/route_screens';
import { RouterView } from '../../core/route/router_view';
import { SessionManager } from '../../core/session_manager/session_manager';
import { TravelChecklistRepositoryImpl } from '../../core/travel_checklist/repository/travel_checklist_repository_impl';
import { CreateTravelTaskItemUseCase } from '../../core/travel_checklist/usecase/create_travel_task_item_use_case';
import { DeleteTravelTaskItemUseCase } from '../../core/travel_checklist/usecase/delete_travel_task_item_use_case';
import { EditTravelTaskItemUseCase } from '../../core/travel_checklist/usecase/edit_travel_task_item_use_case';
import { FilterTravelTaskItemUseCase } from '../../core/travel_checklist/usecase/filter_travel_task_item_use_case';
import { GetTravelTaskItemsUseCase } from '../../core/travel_checklist/usecase/get_travel_task_items_use_case';
import { UpdateTravelTaskItemUseCase } from '../../core/travel_checklist/usecase/update_travel_task_item_use_case';
import { FakeAppLifecycle } from '../../platform/app_lifecycle/fake';
import { StorageFullException } from '../../platform/file_system/file_system';
import { NodeFileSystem } from '../../platform/file_system/node';
import { FakeSecureStorage } from '../../platform/secure_storage/fake';
import { CommonDrawerCubit } from '../widget/common_drawer/common_drawer_cubit';
import { stubGroupedListLayout } from '../widget/common_grouped_list_view/jsdom_list_layout';
import { DialogHost } from '../widget/dialogs/dialog_host';
import { closeAllDialogs } from '../widget/dialogs/dialog_store';
import { TravelChecklistCubit } from './cubit/travel_checklist_cubit';
import { TravelChecklistPage } from './travel_checklist_page';
import { emptyTestRegistry } from '../../test_support/test_registry';

/** Secure storage that can lose its key, as when the platform's keystore refuses to answer. */
class UnreliableSecureStorage extends FakeSecureStorage {
  /**
   * Read anew on each call, so a test can switch it after the storage has been handed to the
   * repository.
   */
  failing = false;

  override async read(name: string): Promise<string | null> {
    if (this.failing) throw new Exception('The keystore is not available.');
    return super.read(name);
  }
}

// The tests never navigate: the page is registered under the route that a fresh `AppRouter` shows
// first.
registerRouteScreen('CockpitRoute', () => <TravelChecklistPage />);

/**
 * jsdom computes no layout, so the list would measure every size as zero. With these numbers about
 * 13 rows of 60 fit into the height of 800.
 */
const layout = stubGroupedListLayout({ viewportHeight: 800, rowHeight: 60 });
beforeAll(layout.install);
afterAll(layout.restore);

let env: Awaited<ReturnType<typeof tempStore>>;
let storage: UnreliableSecureStorage;

beforeEach(async () => {
  env = await tempStore();
  storage = new UnreliableSecureStorage();
  const repository = new TravelChecklistRepositoryImpl('travelChecklistBox', 'checklistTasksKey', {
    store: env.store,
    // Whichever session manager this builds reads from the same `storage`, so setting `failing` in
    // a test reaches it.
    sessionManager: () => new SessionManager(storage),
  });
  // Only `close` and `listen` are provided, `listen` answering with an empty unsubscribe function;
  // `as never` gets this partial object past the type check.
  getIt.registerFactory(CommonDrawerCubit, () => ({ close: () => {}, listen: () => () => {} }) as never);
  getIt.registerFactory(
    TravelChecklistCubit,
    () =>
      new TravelChecklistCubit(
        new GetTravelTaskItemsUseCase(repository),
        new UpdateTravelTaskItemUseCase(repository),
        new FilterTravelTaskItemUseCase(repository),
        new DeleteTravelTaskItemUseCase(repository),
        new CreateTravelTaskItemUseCase(repository),
        new EditTravelTaskItemUseCase(repository),
      ),
  );
});

afterEach(async () => {
  // Dialogs live in a store outside the rendered tree, so unmounting alone would leave them for
  // the next test. They are closed while the host is still mounted, hence the `act`; the temporary
  // store goes last, when nothing on screen uses it any more.
  act(() => closeAllDialogs());
  cleanup();
  emptyTestRegistry();
  await env.cleanUp();
});

/**
 * With `expectTasks` false it waits for the add button instead, since no task ever appears when
 * the first load fails.
 */
async function renderChecklist({ expectTasks = true } = {}): Promise<void> {
  const l10n = await L10n.load('en');
  await act(async () => {
    render(
      <L10nProvider l10n={l10n}>
        <RouterView router={new AppRouter()} lifecycle={new FakeAppLifecycle()} bindBrowserHistory={false} />
        <DialogHost />
      </L10nProvider>,
    );
  });
  // No test creates this task; it is there from the first load, so finding it shows that the load
  // has finished.
  if (expectTasks) await screen.findByText('Take boarding pass');
  else await screen.findByRole('button', { name: 'Add new task' });
}

/**
 * Returns the dialog's element so that a test can check later whether it is still in the document.
 * The save may still be running on return, so callers have to wait for its outcome themselves.
 */
async function addTask(name: string, description: string): Promise<HTMLElement> {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Add new task' })));
  const dialog = screen.getByRole('dialog', { name: 'Add new task' });
  fireEvent.change(within(dialog).getByRole('textbox', { name: 'Name' }), { target: { value: name } });
  fireEvent.change(within(dialog).getByRole('textbox', { name: 'Text' }), { target: { value: description } });
  await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Save' })));
  return dialog;
}

describe('TravelChecklistPage', () => {
  it('closes the create dialog once the task is stored and shows it on top, an empty description as an empty line', async () => {
    await renderChecklist();
    await addTask('Buy euros', '');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const title = await screen.findByText('Buy euros');
    // The title's parent holds the title and the subtitle. The page leaves the subtitle out only
    // for null, so an empty description still gives a second child with the text ''.
    const texts = title.parentElement!;
    expect([...texts.children].map((child) => child.textContent)).toEqual(['Buy euros', '']);
  });

  it('keeps the create dialog open when the task cannot be stored, and the list area shows the general error', async () => {
    // The key of the encrypted box cannot be read: every operation fails.
    storage.failing = true;
    await renderChecklist({ expectTasks: false });
    const dialog = await addTask('Buy euros', 'At the bank');
    // The test expects the dialog not to close, and there is no event to wait for when nothing
    // happens, so the failing save gets 50 ms to settle.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // No load has succeeded in this test, so there are no earlier tasks to show beside the error.
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    // The list area behind the dialog and the dialog itself both say so.
    const alerts = screen.getAllByRole('alert', { hidden: true }).map((alert) => alert.textContent);
    // The keystore's own message is in neither text: the traveller sees the general error in both
    // places.
    expect(alerts).toEqual(['Unexpected Error. Please try again later', 'Unexpected Error. Please try again later']);
    expect(dialog.isConnected).toBe(true);
    expect(within(dialog).getByRole('textbox', { name: 'Name' })).toHaveProperty('value', 'Buy euros');
  });

  it('keeps showing the stored tasks with the reason when a tick cannot be stored', async () => {
    await renderChecklist();
    // Spied on the prototype so that the instance already inside the store is affected, and only
    // after rendering so that the first load can write. Just the next `append` fails; later ones
    // reach the real method.
    const append = vi
      .spyOn(NodeFileSystem.prototype, 'append')
      .mockRejectedValueOnce(new StorageFullException('No space left on the device.'));
    const task = screen.getByRole('checkbox', { name: 'Take boarding pass' });
    await act(async () => fireEvent.click(task));
    await screen.findByRole('alert');
    // Restored before the expectations, so that a failing one does not leave the spy in place for
    // later tests.
    append.mockRestore();
    // The text differs from the message of the thrown exception, so this also covers its
    // translation on the way to the screen.
    expect(screen.getByRole('alert').textContent).toBe("The change could not be saved: the phone's storage is full.");
    // The tick was taken back: the task is still open, as it is stored.
    expect(screen.getByRole('checkbox', { name: 'Take boarding pass' })).toHaveProperty('checked', false);
  });

  it.each([
    ['Name', 201, 'The name can have at most 200 characters.', '201 / 200'],
    ['Text', 2001, 'The text can have at most 2,000 characters.', '2,001 / 2,000'],
  ])(
    'counts the %s field, and over its limit shows its message and saves nothing',
    async (field, length, message, count) => {
      await renderChecklist();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Add new task' })));
      const dialog = screen.getByRole('dialog', { name: 'Add new task' });
      const input = within(dialog).getByRole('textbox', { name: field });
      // Tries the limit itself first: for the name, 201 - 1 = 200 characters must raise no alert,
      // while the 201 entered next must.
      fireEvent.change(input, { target: { value: 'a'.repeat(length - 1) } });
      expect(within(dialog).queryByRole('alert')).toBeNull();
      fireEvent.change(input, { target: { value: 'a'.repeat(length) } });
      expect(within(dialog).getByRole('alert').textContent?.trim()).toBe(message);
      expect(input.getAttribute('aria-invalid')).toBe('true');
      expect(dialog.textContent).toContain(count);
      await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Save' })));
      // Gives a save that should not have started the time to show up before the dialog is
      // checked.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(dialog.isConnected).toBe(true);
      // Closed first, so that the search below covers the page and not the text still standing in
      // the dialog's field.
      act(() => closeAllDialogs());
      expect(screen.queryByText('a'.repeat(length))).toBeNull();
    },
  );
});
