import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { errorBody } from './context';

/** Where the build puts the files whose names carry a hash of their content. */
const HASHED_FOLDER = 'assets';

/** A hashed file never changes under its name: it may be kept for good, without asking again. */
export const IMMUTABLE_CACHING = 'public, max-age=31536000, immutable';
/** Every other file (the page, the service worker, the manifest, the icons) is asked for again each time. */
export const REVALIDATED_CACHING = 'no-cache';

/** The extensions of the copies that the build writes next to each file it compresses. */
const COMPRESSED_COPIES = ['.br', '.gz'] as const;

/** The paths of the backends on this origin: they are never answered with the app's page. */
const BACKEND_PATH = /^\/(?:api|demo|push|VersionInfo|matomo\.php)(?:[/?]|$)/;

/** The built file that `filePath` (possibly a compressed copy) stands for, relative to `root`. */
function servedFile(root: string, filePath: string): string {
  const relative = path.relative(root, filePath).split(path.sep).join('/');
  const copy = COMPRESSED_COPIES.find((extension) => relative.endsWith(extension));
  return copy === undefined ? relative : relative.slice(0, -copy.length);
}

/** The caching and negotiation headers of a file of the build. */
export function deliveryHeaders(file: string): Record<string, string> {
  return {
    'cache-control': file.startsWith(`${HASHED_FOLDER}/`) ? IMMUTABLE_CACHING : REVALIDATED_CACHING,
    // The answer depends on what the client accepts: a cache must not give a Brotli copy to a client without it.
    vary: 'Accept-Encoding',
  };
}

/**
 * A path the app itself shows (its start page and its screens' addresses, which have no file extension)
 * rather than a file: the page answers it. A missing file, under the hashed folder or elsewhere, is a 404,
 * so that nothing keeps the page under a script's or a picture's address.
 */
export function isAppRoute(method: string, url: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  const pathname = url.split('?')[0] ?? '';
  if (BACKEND_PATH.test(pathname) || pathname === `/${HASHED_FOLDER}` || pathname.startsWith(`/${HASHED_FOLDER}/`))
    return false;
  const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !lastSegment.includes('.');
}

const notFound = (request: FastifyRequest, reply: FastifyReply) =>
  reply.status(404).send(errorBody(`No such endpoint: ${request.method} ${request.url.split('?')[0]}`));

/**
 * Serves the built app from `root`: each file as its Brotli or gzip copy when the client accepts one and
 * the build wrote it, hashed files cached for good and the rest revalidated, and the page for the app's
 * own routes. Everything else that no route answers is a 404 with the error body.
 */
export async function registerStaticApp(app: FastifyInstance, appDirectory: string): Promise<void> {
  const root = path.resolve(appDirectory);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    preCompressed: true,
    // The headers come from deliveryHeaders, by the file the copy stands for.
    cacheControl: false,
    setHeaders: (response, filePath) => {
      for (const [name, value] of Object.entries(deliveryHeaders(servedFile(root, filePath)))) {
        response.setHeader(name, value);
      }
    },
  });
  app.setNotFoundHandler((request, reply) => {
    if (!isAppRoute(request.method, request.url)) return notFound(request, reply);
    return reply.sendFile('index.html');
  });
}
