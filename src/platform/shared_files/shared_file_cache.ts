/**
 * Where the installed web app's service worker leaves a file shared to it, for the page to take: one entry
 * of the browser's Cache Storage (the worker has no other storage the page also reads).
 */
export const sharedFileCacheName = 'tarnholm-shared-file';
/** The entry's key: a fixed address of the app's own origin, never one taken from the shared data. */
export const sharedFileEntry = '/shared-file';
/** The address the manifest's share target posts to. */
export const shareTargetPath = '/share-target';
/** The form field of the shared files in the share target's post. */
export const shareTargetField = 'file';
/** Where the worker sends the app after a share: the scan screen, which takes the file. */
export const scanScreenPath = '/add_flight_barcode';
