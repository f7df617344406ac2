import { lazy, Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { loadOnce } from '../../../core/util/load_once';
import { preloadWhenIdle } from '../preload_when_idle';
import { openDialogs, subscribeDialogs } from './dialog_store';

const loadDialogHost = loadOnce(() => import('./dialog_host'));
const DialogHost = lazy(async () => ({ default: (await loadDialogHost()).DialogHost }));
const anyDialogOpen = (): boolean => openDialogs().length > 0;
const noDialogOnServer = (): boolean => false;

/**
 * The `DialogHost` of the root screen, mounted once the first dialog opens and kept from then on: the
 * first screen opens none, so the host's code is fetched when the phone is idle after it (or with the
 * first dialog, if that comes sooner). Dialogs opened before the host is there wait in the store and
 * show when it mounts.
 */
export function DialogHostWhenNeeded(): ReactNode {
  const anyOpen = useSyncExternalStore(subscribeDialogs, anyDialogOpen, noDialogOnServer);
  // Kept once mounted, so that the host's page node and focus handling outlive the first dialog.
  const [needed, setNeeded] = useState(anyOpen);
  if (anyOpen && !needed) setNeeded(true);

  useEffect(() => preloadWhenIdle(loadDialogHost), []);

  if (!needed) return null;
  return (
    <Suspense fallback={null}>
      <DialogHost />
    </Suspense>
  );
}
