/*
 * Runs the flight list use case through the repository and the API service against a scripted
 * backend, so one case covers the posted body, the decoding, the sorting and the failure text
 * together. Each test gets a fresh registry and its own backend, which is closed afterwards. A
 * test scripts the answer first and then calls the use case with the shared request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../api/api_service';
import { errorAnswer, json, ScriptedBackend } from '../../subscription/test_support/scripted_backend';
import { FlightListRequest } from '../data/request/flight_list_request';
import { GetAllFlightsUseCase } from '../usecase/get_all_flights_use_case';
import { FlightListRepositoryImpl, GET_FLIGHTS_PATH } from './flight_list_repository_impl';
import { freshTestRegistry } from '../../../test_support/test_registry';

/**
 * The same time fills all three time members, so the expected order does not depend on which of
 * them is read.
 */
const row = (flightId: string, schedule: string) => ({
  flightId,
  schedule,
  flightInfo: { flightNumber: flightId, schedule, actualTime: schedule },
});

/**
 * Date counts months from 0, so month 6 is July; the time is noon in the device zone.
 */
const request = new FlightListRequest({ maxResults: 30, isIncoming: false, searchStart: new Date(2024, 6, 15, 12) });

let backend: ScriptedBackend;
let useCase: GetAllFlightsUseCase;

beforeEach(async () => {
  freshTestRegistry({ catalogue: true });
  backend = await ScriptedBackend.start();
  // The service needs the URL of the started backend, so the use case is rebuilt after each start.
  useCase = new GetAllFlightsUseCase(new FlightListRepositoryImpl(new ApiService(backend.url)));
});
afterEach(() => backend.close());

describe('GetAllFlightsUseCase', () => {
  it('returns the flights by scheduled time, keeping the backend order of equal times', async () => {
    // The ids are chosen so that sorting by id would put b1 before b2; the expected order shows
    // that only the time and the order of arrival count.
    backend.answer(
      GET_FLIGHTS_PATH,
      json([
        row('c', '2024-07-15T12:00:00Z'),
        row('a', '2024-07-15T10:00:00Z'),
        row('b2', '2024-07-15T11:00:00Z'),
        row('b1', '2024-07-15T11:00:30Z'),
      ]),
    );
    const result = await useCase.call(request);
    // b2 and b1 read as the same minute and keep their order.
    expect(result.data?.map((flight) => flight.flightId)).toEqual(['a', 'b2', 'b1', 'c']);
    // The request has no relativeId, so the key must be missing from the received body; a null
    // there would fail the comparison.
    expect(backend.requestsTo(GET_FLIGHTS_PATH)[0]?.body).toEqual(request.toJson());
  });

  it('succeeds with an empty list, the end of the list in that direction', async () => {
    backend.answer(GET_FLIGHTS_PATH, json([]));
    expect((await useCase.call(request)).data).toEqual([]);
  });

  it('fails with the general text, not the server message, for an error status', async () => {
    backend.answer(GET_FLIGHTS_PATH, errorAnswer(500));
    const result = await useCase.call(request);
    expect(result.exception?.message).toBe('Unexpected Error. Please try again later');
    expect(String(result)).toMatch(/^Result<List<FlightInformation>, FlightException>\.failure/);
  });

  // Both bodies are valid JSON of the wrong shape: the repository's list check refuses the first,
  // the decoding of the row the second.
  it.each([
    ['an object', json({ flights: [] })],
    ['a row without flightId', json([{ schedule: '2024-07-15T12:00:00Z', flightInfo: {} }])],
  ])('fails with the general text for %s', async (_, answer) => {
    backend.answer(GET_FLIGHTS_PATH, answer);
    const result = await useCase.call(request);
    expect(result.exception?.message).toBe('Unexpected Error. Please try again later');
  });
});
