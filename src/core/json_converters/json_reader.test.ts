/*
 * Runs the same damaged inputs through the two shared readers, which make the same checks and
 * differ in the error they throw. The remaining cases cover the message text, the date-time error
 * that ignores the reader's kind, and the reading of absent members.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../exceptions/exception';
import { bodyJson, contractJson, JsonDecodingException } from './json_reader';

describe('jsonReader', () => {
  // Each case is a function of the reader, so one table serves both tests and the error is thrown
  // inside the test, not while the table is built.
  const damaged: [string, (readers: typeof bodyJson) => unknown][] = [
    ['a body that is no object', (readers) => readers.of([], 'Record')],
    ['a missing text', (readers) => readers.of({}, 'Record').requiredString('name')],
    ['a mistyped optional text', (readers) => readers.of({ name: 1 }, 'Record').optionalString('name')],
    [
      'a list element that is no object',
      (readers) => readers.of({ items: [1] }, 'Record').requiredObjectList('items', (x) => x),
    ],
    ['an answer that is no list', (readers) => readers.list({}, 'Record', (x) => x)],
  ];

  it.each(damaged)('throws a JsonDecodingException for %s from the body reader', (_, read) => {
    expect(() => read(bodyJson)).toThrow(JsonDecodingException);
  });

  it.each(damaged)('throws a TypeError, no exception, for %s from the contract reader', (_, read) => {
    // Stays undefined when nothing is thrown, and the first expectation below then fails.
    let thrown: unknown;
    try {
      read(contractJson);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(TypeError);
    // JsonDecodingException extends FormatException, so this rules out the body reader's error.
    expect(thrown).not.toBeInstanceOf(FormatException);
  });

  it('names the record and member in the message', () => {
    expect(() => bodyJson.of({ name: 1 }, 'Record').requiredString('name')).toThrow(
      'Record: "name" must be a text, but it is a number.',
    );
  });

  it('reads an unparsable date-time as a FormatException whatever the reader', () => {
    // The member is a text, so the reader's own type check passes and the error comes from the
    // date-time converter.
    expect(() => contractJson.of({ at: 'soon' }, 'Record').requiredDateTime('at')).toThrow(FormatException);
  });

  it('reads absent and null optional members as null', () => {
    // One member is present as null and the other is absent; both are folded to null before any
    // type check or decoding.
    const reader = contractJson.of({ gone: null }, 'Record');
    expect([
      reader.optionalString('gone'),
      reader.optionalDateTime('none'),
      reader.optionalObject('gone', (x) => x),
    ]).toEqual([null, null, null]);
  });
});
