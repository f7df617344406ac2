/*
 * Checks the repository's lint configuration by linting short made-up sources under chosen file
 * paths. The path decides which rules apply, so the probe files need not exist on disk. One helper
 * writes an import and collects the import rule's messages, the other writes a statement and
 * collects the syntax rule's. Each helper serves a table of cases that must be flagged and a table
 * of cases that must pass, so a rule that is too wide fails as well as one that is too narrow.
 */
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

/** The repository's root, where eslint.config.js lies. */
const root = fileURLToPath(new URL('..', import.meta.url));

let eslint: ESLint;

beforeAll(() => {
  // The working directory is where ESLint looks for its configuration and what the relative probe
  // paths are resolved against. One instance serves all cases.
  eslint = new ESLint({ cwd: root });
});

/** The messages of the layer rule for one import written in a file at `filePath`. */
async function layerMessages(filePath: string, specifier: string): Promise<string[]> {
  // The rule judges the text of the specifier, so the imported name does not have to exist in the
  // target.
  const code = `import { something } from '${specifier}';\nexport const used = something;\n`;
  const [result] = await eslint.lintText(code, { filePath });
  // Messages of other rules, and parse errors, are dropped. An empty list therefore means that
  // this rule was silent, not that the source has no lint messages.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

describe('the layer rules of the lint configuration', () => {
  // Each row gives the probe's path, the import, and a part of the expected message, which shows
  // that the intended restriction was the one that fired.
  it.each([
    [
      'src/core/flight_list/repository/probe.ts',
      '../../../ui/flight_list/cubit/flight_list_cubit',
      'core must not import the UI',
    ],
    ['src/core/di/probe.ts', '../../ui/di/register_state_holders', 'core must not import the UI'],
    ['src/core/parking/usecase/probe.ts', 'react', 'use case must not import React'],
    ['src/core/parking/usecase/probe.ts', 'react-dom/client', 'use case must not import React'],
    [
      'src/core/subscription/usecase/probe.ts',
      '../repository/subscribe_repository_impl',
      'use case must not import a repository implementation',
    ],
    ['src/core/parking/data/model/probe.ts', '../../../di/service_registry', 'record must not reach into the registry'],
    [
      'src/ui/settings/cubit/probe.ts',
      '../../../platform/permissions/capacitor',
      'UI must not import a concrete platform adapter',
    ],
    ['src/ui/settings/probe.tsx', '../../platform/preferences/web', 'UI must not import a concrete platform adapter'],
    ['src/ui/widget/probe.ts', '../../platform/push_messaging/fake', 'UI must not import a concrete platform adapter'],
    ['src/ui/widget/probe.ts', '../../platform/platform_ports', 'UI must not import a concrete platform adapter'],
    ['src/ui/cockpit/cubit/probe.ts', '../../../core/box/box_store', 'UI must not import the box store'],
  ])('flags in %s an import of %s', async (filePath, specifier, reason) => {
    const messages = await layerMessages(filePath, specifier);
    // Exactly one message: an import caught by two patterns of the rule would fail here.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(reason);
  });

  // Near neighbours of the flagged imports: the permissions port instead of its Capacitor adapter,
  // a repository's abstraction instead of its implementation, React in core but outside a use
  // case.
  it.each([
    ['src/ui/settings/cubit/probe.ts', '../../../platform/permissions/permissions'],
    ['src/ui/cockpit/cubit/probe.ts', '../../../core/subscription/usecase/fetch_subscribed_flights_use_case'],
    ['src/core/parking/usecase/probe.ts', '../repository/parking_repository'],
    ['src/core/parking/data/model/probe.ts', '../../../extension/current_catalogue'],
    ['src/core/route/probe.tsx', 'react'],
    ['src/platform/probe.ts', './preferences/web'],
    // Tests wire real parts across the layers.
    ['src/ui/settings/cubit/probe.test.ts', '../../../platform/permissions/fake'],
    ['src/core/subscription/probe.test.ts', '../../ui/flight_list/cubit/flight_list_cubit'],
  ])('lets %s import %s', async (filePath, specifier) => {
    expect(await layerMessages(filePath, specifier)).toEqual([]);
  });
});

/** The messages of the one-way rules for one statement written in a file at `filePath`. */
async function oneWayMessages(filePath: string, statement: string): Promise<string[]> {
  // The declarations give the statement its names without an import, so that the import rule has
  // no part in the probe.
  const [result] = await eslint.lintText(`declare const Capacitor: any, getIt: any;\n${statement}\n`, { filePath });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'no-restricted-syntax')
    .map((message) => message.message);
}

describe('the one-way rules of the lint configuration', () => {
  it.each([
    ['src/platform/permissions/probe.ts', 'Capacitor.isNativePlatform();', 'Only src/platform/platform_ports.ts'],
    ['src/core/util/probe.ts', 'getIt.isRegistered(L10n);', 'No registry fallbacks'],
    ['src/ui/widget/probe.test.tsx', 'getIt.reset();', 'test_registry.ts'],
  ])('flags in %s the call %s', async (filePath, statement, reason) => {
    const messages = await oneWayMessages(filePath, statement);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(reason);
  });

  // The same two calls as in the table above, made from the files that are allowed to make them.
  it.each([
    ['src/platform/platform_ports.ts', 'Capacitor.isNativePlatform();'],
    ['src/test_support/test_registry.ts', 'getIt.reset();'],
  ])('lets %s make the call %s', async (filePath, statement) => {
    expect(await oneWayMessages(filePath, statement)).toEqual([]);
  });
});
