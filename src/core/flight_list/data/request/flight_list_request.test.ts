/*
 * Pins the exact JSON of a flight list request. Whole strings are compared, so the order of the
 * members counts as well as their values. The first batch has a start time and no anchor, the
 * further batch an anchor and no start time.
 */
import { describe, expect, it } from 'vitest';
import { FlightListRequest } from './flight_list_request';

describe('FlightListRequest', () => {
  it('writes a first batch with its start in UTC, null paging and no relativeId member', () => {
    // 12:00 in Vienna in summer is two hours east of UTC.
    const request = new FlightListRequest({
      maxResults: 30,
      isIncoming: false,
      searchStart: new Date(2024, 6, 15, 12, 0),
    });
    // The `Date` above is built from local time, so the expected 10:00Z holds only when the tests
    // run in a zone two hours ahead of UTC on that day.
    expect(JSON.stringify(request)).toBe(
      '{"maxResults":30,"isIncoming":false,"searchStart":"2024-07-15T10:00:00.000Z","pagingToFuture":null,"searchString":null}',
    );
    // The string above cannot prove this, because `JSON.stringify` also drops a member that is
    // present but undefined.
    expect('relativeId' in request.toJson()).toBe(false);
  });

  it('writes a further batch with its anchor, direction and filter, and a null start', () => {
    const request = new FlightListRequest({
      maxResults: 30,
      isIncoming: true,
      relativeId: 'QTH-7',
      pagingToFuture: true,
      searchString: 'Fra',
    });
    expect(JSON.stringify(request)).toBe(
      '{"maxResults":30,"isIncoming":true,"searchStart":null,"relativeId":"QTH-7","pagingToFuture":true,"searchString":"Fra"}',
    );
  });

  it('has value equality and a textual form', () => {
    const make = (pagingToFuture: boolean) =>
      new FlightListRequest({ maxResults: 30, isIncoming: true, relativeId: 'QTH-7', pagingToFuture });
    // `make` creates a new object per call, so equality here cannot come from identity.
    expect(make(true).equals(make(true))).toBe(true);
    expect(make(true).equals(make(false))).toBe(false);
    expect(String(make(false))).toBe(
      'FlightListRequest(maxResults: 30, isIncoming: true, searchStart: null, relativeId: QTH-7, pagingToFuture: false, searchString: null)',
    );
  });
});
