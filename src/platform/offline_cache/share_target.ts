/**
 * The installed web app's share target: "Share" of a picture or PDF to the app posts it here (see the
 * manifest's `share_target`). The worker keeps the first shared file in Cache Storage, for the scan
 * screen to take, and sends the app to the scan screen. Nothing of the post decides an address or a
 * cache key; a post without a file just opens the scan screen.
 */
import { registerRoute } from 'workbox-routing';
import {
  scanScreenPath,
  sharedFileCacheName,
  sharedFileEntry,
  shareTargetField,
  shareTargetPath,
} from '../shared_files/shared_file_cache';

/** Larger posts are not kept: no boarding pass needs more. */
const MAX_SHARED_BYTES = 32 * 1024 * 1024;

async function keepSharedFile(request: Request): Promise<void> {
  const form = await request.formData();
  const file = form.getAll(shareTargetField).find((value): value is File => value instanceof File && value.size > 0);
  const cache = await caches.open(sharedFileCacheName);
  await cache.delete(sharedFileEntry);
  if (file === undefined || file.size > MAX_SHARED_BYTES) return;
  await cache.put(
    sharedFileEntry,
    new Response(file, { headers: { 'content-type': file.type || 'application/octet-stream' } }),
  );
}

export function registerShareTarget(): void {
  registerRoute(
    ({ url, sameOrigin }) => sameOrigin && url.pathname === shareTargetPath,
    async ({ request }) => {
      try {
        await keepSharedFile(request);
      } catch {
        // A post that cannot be read still opens the scan screen, which then has nothing to take.
      }
      return Response.redirect(scanScreenPath, 303);
    },
    'POST',
  );
}
