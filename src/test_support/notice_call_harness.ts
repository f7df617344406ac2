import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { addLogSink, type LogRecord } from '../core/logger/logger';
import { resetPreferenceStore, setPreferenceStore } from '../platform/preferences/app_preferences';
import { MemoryPreferenceStore } from '../platform/preferences/fake';
import { startDemoBackendFixture, type DemoBackendFixture } from './demo_backend_fixture';

/** What a test of a start-up call against the demo backend works with; renewed before every test. */
export interface NoticeCallHarness {
  /** The demo backend of the file. */
  readonly fixture: DemoBackendFixture;
  /** The app's preference store, empty at the start of each test. */
  readonly preferences: MemoryPreferenceStore;
  /** The log records written during the test. */
  readonly logs: LogRecord[];
}

/**
 * Registers the hooks for tests of the start-up's backend calls: one demo backend for the file whose
 * clock starts at `start`, and before each test an empty preference store, a fresh log capture, no
 * recorded requests and no chaos rules.
 */
export function setUpNoticeCalls(start: Date): NoticeCallHarness {
  const harness = {} as { fixture: DemoBackendFixture; preferences: MemoryPreferenceStore; logs: LogRecord[] };
  let removeSink = (): void => undefined;

  beforeAll(async () => {
    harness.fixture = await startDemoBackendFixture({ start });
  });
  afterAll(() => harness.fixture.close());

  beforeEach(async () => {
    harness.preferences = new MemoryPreferenceStore();
    setPreferenceStore(harness.preferences);
    const logs: LogRecord[] = [];
    harness.logs = logs;
    removeSink = addLogSink((record) => logs.push(record));
    harness.fixture.requests.length = 0;
    await harness.fixture.clearChaos();
  });
  afterEach(() => {
    removeSink();
    resetPreferenceStore();
  });
  return harness;
}
