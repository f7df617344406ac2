/*
 * Holds the outcome of an operation as a value that is either a success with data or a failure
 * with an exception. Callers see a union told apart by `type`, while a single frozen class stands
 * behind both cases. The factories fill in type names where none are given, and these names take
 * part in both printing and equality.
 */
import { deepEquals, describe } from '../bloc/equality';

/**
 * The outcome of every use case: `success(data)` or `failure(exception)`.
 * The textual form names the two type parameters: "Result<bool, FlightException>.success(data: true)".
 */
export type Result<T, E> = Success<T, E> | Failure<T, E>;

interface ResultBase<T, E> {
  readonly dataTypeName: string;
  readonly exceptionTypeName: string;
  when<R>(handlers: { success: (data: T) => R; failure: (exception: E) => R }): R;
  equals(other: unknown): boolean;
  toString(): string;
}

export interface Success<T, E> extends ResultBase<T, E> {
  readonly type: 'success';
  readonly data: T;
  /**
   * Declared so that `exception` can be read without checking `type` first; on a success it is
   * undefined.
   */
  readonly exception?: undefined;
}

export interface Failure<T, E> extends ResultBase<T, E> {
  readonly type: 'failure';
  readonly exception: E;
  readonly data?: undefined;
}

export interface ResultTypeNames {
  /** Name of the data type T, for example "bool" or "List<FlightInformation>". */
  data?: string;
  /** Name of the exception type E, for example "FlightException". */
  exception?: string;
}

/** The name that a value's type has in the textual form, when no name was given. */
export function typeNameOf(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'string') return 'String';
  // 3.0 gives 'int' as well, since a number does not keep its notation; 1.5, NaN and the
  // infinities give 'double'.
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  // Only the first element is asked: [1, 'a'] gives 'List<int>', and [[1]] gives
  // 'List<List<int>>'.
  if (Array.isArray(value)) return value.length > 0 ? `List<${typeNameOf(value[0])}>` : 'List<dynamic>';
  // An object without a prototype has no constructor, hence the optional access and the fallback
  // name.
  const name = (value as object).constructor?.name;
  return name && name !== 'Object' ? name : 'Object';
}

class ResultValue<T, E> {
  constructor(
    readonly type: 'success' | 'failure',
    private readonly payload: T | E,
    readonly dataTypeName: string,
    readonly exceptionTypeName: string,
  ) {
    // The freeze is shallow: the fields cannot be reassigned, but a list held as payload can still
    // change.
    Object.freeze(this);
  }

  get data(): T | undefined {
    return this.type === 'success' ? (this.payload as T) : undefined;
  }

  get exception(): E | undefined {
    return this.type === 'failure' ? (this.payload as E) : undefined;
  }

  when<R>(handlers: { success: (data: T) => R; failure: (exception: E) => R }): R {
    return this.type === 'success' ? handlers.success(this.payload as T) : handlers.failure(this.payload as E);
  }

  equals(other: unknown): boolean {
    // The names count too: an empty list named 'List<int>' does not equal one whose name was
    // derived as 'List<dynamic>'.
    return (
      other instanceof ResultValue &&
      other.type === this.type &&
      other.dataTypeName === this.dataTypeName &&
      other.exceptionTypeName === this.exceptionTypeName &&
      deepEquals(other.payload, this.payload)
    );
  }

  toString(): string {
    const field = this.type === 'success' ? 'data' : 'exception';
    return `Result<${this.dataTypeName}, ${this.exceptionTypeName}>.${this.type}(${field}: ${describe(this.payload)})`;
  }
}

/**
 * Shares its name with the type, so one import serves both. The casts go through `unknown` because
 * the class declares `type` as either case, which does not fit one member of the union.
 */
export const Result = {
  success<T, E = Error>(data: T, names: ResultTypeNames = {}): Result<T, E> {
    return new ResultValue<T, E>(
      'success',
      data,
      names.data ?? typeNameOf(data),
      names.exception ?? 'Exception',
    ) as unknown as Result<T, E>;
  },
  // An exception says nothing about the data type, so that name is 'dynamic' unless the caller
  // gives it.
  failure<T, E>(exception: E, names: ResultTypeNames = {}): Result<T, E> {
    return new ResultValue<T, E>(
      'failure',
      exception,
      names.data ?? 'dynamic',
      names.exception ?? typeNameOf(exception),
    ) as unknown as Result<T, E>;
  },
  isResult(value: unknown): value is Result<unknown, unknown> {
    return value instanceof ResultValue;
  },
};
