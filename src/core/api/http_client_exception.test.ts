/*
 * Checks how client errors get their messages and when two response errors count as equal. The
 * first group feeds decoded bodies straight into resolveApiErrorMessage; the second builds the
 * exceptions, whose constructors choose between a given message, the server's message and a text
 * form. No request is sent and the cases change no shared state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Exception } from '../exceptions/exception';
import { HttpClientException, NetworkResponseException, resolveApiErrorMessage } from './http_client_exception';
import { SocketError, TransportError, TransportErrorKind } from './transport_error';

const fallback = 'F';

describe('resolveApiErrorMessage', () => {
  // Only the first object in the list counts: with 'skip', 'Gate closed' and 'Other', the text is
  // passed over and the search ends at 'Gate closed'. A message object is read just as narrowly,
  // by its first member and that list's first item, so [1, 'x'] gives the fallback although a text
  // follows.
  it.each([
    ['no body', undefined, fallback],
    ['a JSON list', [{ message: 'x' }], fallback],
    ['a text body', 'Server down', fallback],
    ['no errors member', { title: 'Bad' }, fallback],
    ['errors not a list', { errors: { message: 'x' } }, fallback],
    ['errors of texts only', { errors: ['first', 'second'] }, fallback],
    [
      'first object with a text message',
      { errors: ['skip', { message: 'Gate closed' }, { message: 'Other' }] },
      'Gate closed',
    ],
    [
      'message object of field lists',
      { errors: [{ message: { flightNumber: ['Too short', 'x'], date: ['y'] } }] },
      'Too short',
    ],
    [
      'message object whose first value is not a list',
      { errors: [{ message: { flightNumber: 'Too short' } }] },
      fallback,
    ],
    ['message object whose first list is empty', { errors: [{ message: { flightNumber: [] } }] }, fallback],
    ['message object whose first list starts with a number', { errors: [{ message: { a: [1, 'x'] } }] }, fallback],
    ['empty message object', { errors: [{ message: {} }] }, fallback],
    ['numeric message', { errors: [{ message: 42 }] }, fallback],
    ['object without message', { errors: [{ code: 3 }] }, fallback],
  ])('%s', (_name, body, expected) => {
    expect(resolveApiErrorMessage(body, fallback)).toBe(expected);
  });
});

describe('the client exceptions', () => {
  it('takes the message of a transport error from its text or socket error, else from its text form', () => {
    const path = '/Infobox/FetchCurrent';
    const text = new TransportError({ kind: TransportErrorKind.unknown, requestPath: path, error: 'plain text' });
    const socket = new TransportError({
      kind: TransportErrorKind.connectionError,
      requestPath: path,
      error: new SocketError('connect ECONNREFUSED 127.0.0.1:9'),
    });
    expect(new HttpClientException(text).message).toBe('plain text');
    expect(new HttpClientException(socket).message).toBe('connect ECONNREFUSED 127.0.0.1:9');
    expect(new HttpClientException(new Exception('boom')).message).toBe('Exception: boom');
  });

  it('uses the server message of an error body unless a message is given', () => {
    const body = { errors: [{ message: 'Flight not found' }] };
    expect(new NetworkResponseException(new Exception(), { statusCode: 404, data: body }).message).toBe(
      'Flight not found',
    );
    expect(
      new NetworkResponseException(new Exception(), { statusCode: 404, data: body, message: 'given' }).message,
    ).toBe('given');
    // A list body carries no message, so the constructor's fallback applies. It is built from the
    // class name, the status code and the text of the wrapped error, hence the 500.
    expect(new NetworkResponseException(new Exception(), { statusCode: 500, data: ['x'] }).message).toMatch(/500/);
  });

  it('compares response exceptions by data and status code only', () => {
    const a = new NetworkResponseException(new Exception('a'), { statusCode: 500, data: { x: [1] }, message: 'one' });
    const b = new NetworkResponseException(new Exception('b'), { statusCode: 500, data: { x: [1] }, message: 'two' });
    const c = new NetworkResponseException(new Exception('a'), { statusCode: 502, data: { x: [1] } });
    // The wrapped errors and messages differ and the two data objects are separate instances, so
    // equality here needs a comparison of the data's contents.
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
  });
});
