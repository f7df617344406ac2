import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../api/api_service';
import { getIt } from '../../di/service_registry';
import { TravelCenterException } from '../../exceptions/domain_exceptions';
import { startDemoBackendFixture, type DemoBackendFixture } from '../../../test_support/demo_backend_fixture';
import { OperatorImageRequest } from '../data/request/operator_image_request';
import { TravelRequest } from '../data/request/travel_request';
import { TravelCenterOperatorImageUseCase, operatorImageCache } from '../usecase/travel_center_operator_image_use_case';
import { TravelCenterOutgoingMetaUseCase } from '../usecase/travel_center_outgoing_meta_use_case';
import { TravelCenterOutgoingUseCase } from '../usecase/travel_center_outgoing_use_case';
import { TravelCenterRepositoryImpl } from './travel_center_repository_impl';
import type { TravelCenterRepository } from './travel_center_repository';

let fixture: DemoBackendFixture;
let repository: TravelCenterRepositoryImpl;

beforeAll(async () => {
  fixture = await startDemoBackendFixture({ start: new Date('2024-03-01T09:00:00Z') });
  // The fixture is awaited first; `ApiService` is then taken from the registry, not built here.
  repository = new TravelCenterRepositoryImpl(getIt(ApiService));
});
afterAll(() => fixture.close());

beforeEach(async () => {
  // Setting the length empties the fixture's own array in place, so the fixture keeps logging into
  // the array that the tests read.
  fixture.requests.length = 0;
  // The cache outlives each use case, so without this a logo fetched or failed in one test would
  // change the request counts of the next.
  operatorImageCache.clear();
  await fixture.clearChaos();
});

const unexpected = 'Unexpected Error. Please try again later';
/**
 * The defaults start at the same instant as the fixture's clock; `fields` is spread last and so
 * overrides them.
 */
const request = (fields: Partial<ConstructorParameters<typeof TravelRequest>[0]> = {}): TravelRequest =>
  new TravelRequest({
    numResults: 20,
    relativeTime: new Date('2024-03-01T09:00:00Z'),
    includeTime: true,
    relativeUp: true,
    ...fields,
  });

describe('departures', () => {
  it('come sorted by time from the requested moment on', async () => {
    const result = await new TravelCenterOutgoingUseCase(repository).call(request());
    // A failed result becomes an empty list, which would pass the order check below; the count of
    // 20 rules that out.
    const times = (result.data ?? []).map((d) => d.time.getTime());
    expect(times.length).toBe(20);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(times[0]).toBeGreaterThanOrEqual(Date.parse('2024-03-01T09:00:00Z'));
    expect(JSON.parse(fixture.requests[0]!.jsonBody!)).toMatchObject({
      filterCategory: null,
      filterRemoteLocation: null,
    });
  });

  it('follow the line filter', async () => {
    const result = await new TravelCenterOutgoingUseCase(repository).call(request({ filterCategory: 'S7' }));
    // `every` is true for an empty list, so the length has to be checked as well.
    expect(result.data?.length).toBeGreaterThan(0);
    expect(result.data?.every((d) => d.name === 'S7')).toBe(true);
  });

  it('arriving out of order are sorted, equal times keeping their order', async () => {
    const answer = [
      { name: 'late', time: '2024-03-01T10:00:00Z' },
      { name: 'first', time: '2024-03-01T09:00:00Z' },
      { name: 'second', time: '2024-03-01T09:00:00Z' },
    ];
    // Offers just the `post` method that this call needs; the cast hides that the rest of the
    // service is absent.
    const scripted = new TravelCenterRepositoryImpl({
      post: () => Promise.resolve({ statusCode: 200, data: answer }),
    } as unknown as ApiService);
    // "late" comes first in the answer but has the latest time. The two 09:00 departures tie, and
    // a stable sort leaves "first" before "second".
    expect((await scripted.outgoing(request())).map((d) => d.name)).toEqual(['first', 'second', 'late']);
  });

  it('filter values come from the meta endpoint', async () => {
    const result = await new TravelCenterOutgoingMetaUseCase(repository).call();
    expect(result.data?.categories).toContain('S7');
    expect(result.data?.remoteLocations?.length).toBeGreaterThan(0);
  });

  it.each([
    ['/api/v7/TravelCenter/GetOutgoing', { status: 503 }],
    ['/api/v7/TravelCenter/GetOutgoing', { malformed: true as const }],
    ['/api/v7/TravelCenter/GetOutgoingMeta', { status: 500 }],
    ['/api/v7/TravelCenter/GetOutgoingMeta', { malformed: true as const }],
  ])('%s answering %j gives the general failure', async (path, rule) => {
    // The rule is set for the full path, so it strikes the one endpoint that the use case chosen
    // below will call.
    await fixture.chaos(path, rule);
    const result = path.endsWith('Meta')
      ? await new TravelCenterOutgoingMetaUseCase(repository).call()
      : await new TravelCenterOutgoingUseCase(repository).call(request());
    // A bad status and an unreadable body must look the same to the caller: same exception class,
    // same message.
    expect(result.exception).toBeInstanceOf(TravelCenterException);
    expect(result.exception?.message).toBe(unexpected);
  });
});

describe('operator logos', () => {
  // Counts what reached the backend since `beforeEach`. The log holds the path without the
  // `/api/v7` prefix that the chaos rules use.
  const logoRequests = (): number =>
    fixture.requests.filter((r) => r.requestPath === '/TravelCenter/GetOperatorImage').length;

  it('are PNG bytes, fetched once per operator whatever the resolution', async () => {
    const first = await new TravelCenterOperatorImageUseCase(repository).call(new OperatorImageRequest('Nordbahn'));
    const bytes = first.data?.bytes ?? new Uint8Array();
    // These four bytes open every PNG file: 0x89 followed by the letters "PNG".
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // A new use case and another resolution, yet the same logo is expected: the cache belongs to
    // no instance and ignores the size.
    const again = await new TravelCenterOperatorImageUseCase(repository).call(
      new OperatorImageRequest('Nordbahn', 'Image180x40'),
    );
    // `toBe` asks for the very same object, not an equal one.
    expect(again.data).toBe(first.data);
    expect(logoRequests()).toBe(1);
  });

  it('remember a failure: later requests for that operator fail without a call', async () => {
    const useCase = new TravelCenterOperatorImageUseCase(repository);
    const unknown = await useCase.call(new OperatorImageRequest('No Such Operator'));
    expect(unknown.exception?.message).toBe(unexpected);
    const again = await new TravelCenterOperatorImageUseCase(repository).call(
      new OperatorImageRequest('No Such Operator'),
    );
    expect(again.exception).toBeInstanceOf(TravelCenterException);
    // Has to be checked before the next request, which is for another operator and adds a call of
    // its own.
    expect(logoRequests()).toBe(1);

    // The failure of one operator does not touch another.
    expect((await useCase.call(new OperatorImageRequest('Tarnholm Linien'))).type).toBe('success');
  });

  it('remember a failure that chaos caused until the process ends, even when the backend recovers', async () => {
    await fixture.chaos('/api/v7/TravelCenter/GetOperatorImage', { status: 500 });
    const useCase = new TravelCenterOperatorImageUseCase(repository);
    expect((await useCase.call(new OperatorImageRequest('Skyline Coaches'))).type).toBe('failure');
    // With the rule gone the backend would answer again, so the second failure can come only from
    // the cache. The count of 1 confirms it.
    await fixture.clearChaos();
    expect((await useCase.call(new OperatorImageRequest('Skyline Coaches'))).type).toBe('failure');
    expect(logoRequests()).toBe(1);
  });

  it('let a programming error through without remembering anything', async () => {
    // Only `operatorImage` matters here; the other methods are present to satisfy the type and
    // would reject if called.
    const broken: TravelCenterRepository = {
      outgoing: () => Promise.reject(new Error('unused')),
      outgoingMeta: () => Promise.reject(new Error('unused')),
      operatorImage: () => Promise.reject(new TypeError('bug')),
    };
    // A `TypeError` has to reject the promise instead of becoming a failure result, so that a bug
    // is not shown as a missing logo.
    await expect(new TravelCenterOperatorImageUseCase(broken).call(new OperatorImageRequest('X'))).rejects.toThrow(
      TypeError,
    );
    // The cache key is the operator's name alone. An entry here would make later requests for "X"
    // fail without a call.
    expect(operatorImageCache.has('X')).toBe(false);
  });
});
