/*
 * Runs the advertisement use case through the real repository and ApiService against a demo
 * backend, once for the good answer and once for each kind of failure. One fixture serves all
 * tests, so the failure rules set by a test are cleared before the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../api/api_service';
import { getIt } from '../di/service_registry';
import { AdvertisementException } from '../exceptions/domain_exceptions';
import { startDemoBackendFixture, type DemoBackendFixture } from '../../test_support/demo_backend_fixture';
import { AdvertisementRepositoryImpl } from './repository/advertisement_repository_impl';
import { GetAdvertisementUseCase } from './usecase/get_advertisement_use_case';

let fixture: DemoBackendFixture;

beforeAll(async () => {
  fixture = await startDemoBackendFixture({ start: new Date('2024-03-01T09:00:00Z') });
});
afterAll(() => fixture.close());

beforeEach(() => fixture.clearChaos());

const unexpected = 'Unexpected Error. Please try again later';

describe('advertisement', () => {
  // Builds the chain anew and looks up ApiService when a test calls it, which is after beforeAll
  // has finished.
  const fetchAd = (): ReturnType<GetAdvertisementUseCase['call']> =>
    new GetAdvertisementUseCase(new AdvertisementRepositoryImpl(getIt(ApiService))).call();

  it('gives a picture and a link on the backend host', async () => {
    const ad = (await fetchAd()).data;
    expect(ad?.image).toMatch(new RegExp(`^${fixture.url}/demo/assets/ads/.+\\.en\\.svg$`));
    expect(ad?.link?.startsWith(fixture.url)).toBe(true);
  });

  // An error status and an unreadable body must end in the same exception and text.
  it.each([[{ status: 500 }], [{ malformed: true as const }]])('turns %j into the general failure', async (rule) => {
    await fixture.chaos('/api/v7/Ad/FetchRandom', rule);
    const result = await fetchAd();
    expect(result.exception).toBeInstanceOf(AdvertisementException);
    expect(result.exception?.message).toBe(unexpected);
  });
});
