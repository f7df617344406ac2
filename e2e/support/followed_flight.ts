import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { L10n } from '../../l10n/l10n';
import { ApiService } from '../../src/core/api/api_service';
import { BuildEnv, BuildEnvImpl, BuildFlavor } from '../../src/core/di/build_env';
import { getIt } from '../../src/core/di/service_registry';
import type { BoxStore } from '../../src/core/box/box_store';
import { tempStore } from '../../src/core/box/test_support';
import { SubscribeRequest } from '../../src/core/subscription/data/request/subscribe_request';
import { SubscribeRepositoryImpl } from '../../src/core/subscription/repository/subscribe_repository_impl';
import { SubscriptionUseCase } from '../../src/core/subscription/usecase/subscription_use_case';
import { freshTestRegistry } from '../../src/test_support/test_registry';

/**
 * A fresh registry with the app's catalogue whose services talk to the demo backend at `backendUrl`, so
 * that a test can follow flights as the app does.
 */
export function registryAgainst(backendUrl: string): void {
  freshTestRegistry({ catalogue: true });
  getIt.registerLazySingleton(
    BuildEnv,
    () => new BuildEnvImpl(BuildFlavor.prod, { productionHostUrl: backendUrl, testHostUrl: backendUrl }),
  );
}

/** A flight as the demo backend's scenario API lists it. */
export interface PublishedFlight {
  readonly flightId: string;
  readonly flightNumber: string;
  readonly schedule: string;
}

/** Box files by name, as plain numbers so that they cross into the page. */
export type BoxFiles = Record<string, number[]>;

/** A departure some hours ahead on the demo clock, so that it can still change and is not ended as over. */
export async function departureAhead(backendUrl: string): Promise<PublishedFlight> {
  const clock = (await (await fetch(`${backendUrl}/demo/clock`)).json()) as { now: string };
  const now = Date.parse(clock.now);
  for (const offset of [0, 1]) {
    const day = new Date(now + offset * 86_400_000).toISOString().slice(0, 10);
    const flights = (await (
      await fetch(`${backendUrl}/demo/flights?day=${day}&isIncoming=false`)
    ).json()) as PublishedFlight[];
    const ahead = flights.find((flight) => Date.parse(flight.schedule) > now + 3 * 3_600_000);
    if (ahead) return ahead;
  }
  throw new Error('The demo airport has no departure ahead');
}

/**
 * Runs `write` on the app's own box store in a directory here and answers the box files it left, for
 * `installBoxFiles`. Needs `L10n` and `BuildEnv` in the registry when `write` uses use cases.
 */
export async function boxFilesWrittenBy(write: (store: BoxStore) => Promise<void>): Promise<BoxFiles> {
  const { dir, store, cleanUp } = await tempStore();
  try {
    await write(store);
    await store.closeAll();
    const files: BoxFiles = {};
    for (const name of await readdir(dir)) {
      if (name.endsWith('.box')) files[name] = [...(await readFile(join(dir, name)))];
    }
    return files;
  } finally {
    await cleanUp();
  }
}

/**
 * Follows the flights for a device the way the app does (its own use case and boxes, in a directory
 * here) and answers the box files it wrote. Needs `L10n` and `BuildEnv` in the registry.
 */
export async function followAllAsApp(
  backendUrl: string,
  token: string,
  flights: readonly PublishedFlight[],
  language: string,
): Promise<BoxFiles> {
  await L10n.load(language);
  return boxFilesWrittenBy(async (store) => {
    const repository = new SubscribeRepositoryImpl(new ApiService(`${backendUrl}/api/v7`), store);
    for (const flight of flights) {
      const result = await new SubscriptionUseCase(repository).call(
        new SubscribeRequest({ flightId: flight.flightId, deviceId: token }),
      );
      expect(result.type).toBe('success');
    }
  });
}

/** Follows one flight for a device the way the app does; see `followAllAsApp`. */
export function followAsApp(
  backendUrl: string,
  token: string,
  flight: PublishedFlight,
  language: string,
): Promise<BoxFiles> {
  return followAllAsApp(backendUrl, token, [flight], language);
}

/** Puts box files into the origin's private file system, where the app's next start reads them. */
export async function installBoxFiles(page: Page, files: BoxFiles): Promise<void> {
  await page.evaluate(async (boxFiles) => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents', { create: true });
    for (const [name, bytes] of Object.entries(boxFiles)) {
      const writable = await (await documents.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    }
  }, files);
}
