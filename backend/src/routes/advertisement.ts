/*
 * Answers with one advertisement drawn from the shared campaigns, and serves the SVG files that
 * such answers can point at. The draw uses the random source kept in the service state, so one
 * sequence runs on across requests instead of starting afresh.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { languageOf, type DemoContext } from '../context';
import { adImageFiles, advertisementJson, campaigns } from '../services/ads/advertisements';
import { serviceStateOf } from '../services/demo_state';
import { notFound, originOf } from '../services/http_input';

/**
 * Resolved from this module's own location, two levels up and into assets/ads, so the working
 * directory of the process does not matter.
 */
const adsDirectory = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'ads');

/** A random advertisement, and the pictures it points at. */
export function registerAdvertisementRoutes(app: FastifyInstance, context: DemoContext): void {
  const state = serviceStateOf(context);

  app.get('/api/v7/Ad/FetchRandom', (request, reply) => {
    const campaign = state.adRandom.pick(campaigns);
    return reply.send(advertisementJson(campaign, languageOf(request), originOf(request, context.publicOrigin)));
  });

  app.get<{ Params: { file: string } }>('/demo/assets/ads/:file', async (request, reply) => {
    // Only the known pictures are served: the name never reaches the file system otherwise.
    const file = adImageFiles.find((name) => name === request.params.file);
    // The name must match an entry of adImageFiles exactly, including upper and lower case.
    if (!file) return notFound(reply, `No such picture: ${request.params.file}`);
    const bytes = await readFile(path.join(adsDirectory, file));
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(bytes);
  });
}
