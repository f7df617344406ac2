import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AdvertisementRepositoryImpl } from '../../../core/advertisement/repository/advertisement_repository_impl';
import { GetAdvertisementUseCase } from '../../../core/advertisement/usecase/get_advertisement_use_case';
import { ApiService } from '../../../core/api/api_service';
import { getIt } from '../../../core/di/service_registry';
import { addLogSink, type LogRecord } from '../../../core/logger/logger';
import { startDemoBackendFixture, type DemoBackendFixture } from '../../../test_support/demo_backend_fixture';
import { FakeUrlLauncher } from '../../../platform/url_launcher/fake';
import { AdvertisementViewCubit } from './cubit/advertisement_view_cubit';
import { advertisementImageSource, openAdvertisementLink } from './open_advertisement_link';

describe('AdvertisementViewCubit against the demo backend', () => {
  let fixture: DemoBackendFixture;
  beforeAll(async () => {
    fixture = await startDemoBackendFixture({ start: new Date('2024-03-01T09:00:00Z') });
  });
  afterAll(() => fixture.close());
  beforeEach(() => fixture.clearChaos());

  const newCubit = (): { cubit: AdvertisementViewCubit; states: string[] } => {
    const cubit = new AdvertisementViewCubit(
      new GetAdvertisementUseCase(new AdvertisementRepositoryImpl(getIt(ApiService))),
    );
    const states: string[] = [];
    cubit.listen((state) => states.push(String(state)));
    return { cubit, states };
  };

  it('loads an advertisement with a picture on the backend host', async () => {
    const { cubit, states } = newCubit();
    await cubit.loadAdvertisement();
    expect(states[0]).toBe('AdvertisementViewState.loading()');
    const state = cubit.state;
    expect(state.type).toBe('loaded');
    if (state.type === 'loaded') expect(advertisementImageSource(state.advertisement.image)).toMatch(/^http:\/\/127/);
  });

  it.each([[{ status: 503 }], [{ malformed: true as const }]])('publishes the failure message for %j', async (rule) => {
    await fixture.chaos('/api/v7/Ad/FetchRandom', rule);
    const { cubit, states } = newCubit();
    await cubit.loadAdvertisement();
    expect(states).toEqual([
      'AdvertisementViewState.loading()',
      'AdvertisementViewState.error(message: Unexpected Error. Please try again later)',
    ]);
  });
});

describe('openAdvertisementLink', () => {
  let records: LogRecord[];
  let removeSink: () => void;
  beforeEach(() => {
    records = [];
    removeSink = addLogSink((record) => records.push(record));
  });
  afterEach(() => removeSink());

  it('opens the link in the browser and logs nothing', async () => {
    const launcher = new FakeUrlLauncher();
    await openAdvertisementLink('https://shop.example.com/offer', launcher);
    expect(launcher.launched).toEqual(['https://shop.example.com/offer']);
    expect(records).toEqual([]);
  });

  it.each([
    ['the launcher fails', 'https://shop.example.com/offer', true],
    ['the link is not a web address', 'javascript:alert(1)', false],
    ['the link is empty', '', false],
  ])('writes the error log line when %s', async (_case, link, failing) => {
    const launcher = new FakeUrlLauncher();
    launcher.failing = failing;
    await openAdvertisementLink(link, launcher);
    expect(launcher.launched).toEqual([]);
    expect(records).toHaveLength(1);
    expect(records[0]?.level).toBe('error');
    expect(records[0]?.message).toMatch(
      new RegExp(`^Could not launch url: ${link.replace(/[.()]/g, '\\$&')} because of error: UrlLaunchException: `),
    );
  });

  it('does nothing and logs nothing without a link', async () => {
    const launcher = new FakeUrlLauncher();
    await openAdvertisementLink(null, launcher);
    expect(launcher.launched).toEqual([]);
    expect(records).toEqual([]);
  });
});

describe('advertisementImageSource', () => {
  it.each([
    ['https://cdn.example.com/a.svg', 'https://cdn.example.com/a.svg'],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg/>', null],
    ['no address', null],
    [null, null],
  ])('%s gives %s', (image, expected) => {
    expect(advertisementImageSource(image)).toBe(expected);
  });
});
