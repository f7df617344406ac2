/*
 * Pins down tagged unions and Cubit with one sample union of three cases: the printed form,
 * equality by value, branching by case and the publishing of states. The Cubit test builds on the
 * equality of the unions, because states built separately must count as equal to be dropped.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { matchUnion, taggedUnion, type UnionOf } from './tagged_union';

type Cases = {
  initialLoading: object;
  loaded: { flights: readonly string[]; hasMore: boolean };
  error: { message: string };
};
const FlightListState = taggedUnion('FlightListState')<Cases>();
/**
 * Shares its name with the constructor object above; TypeScript keeps types and values apart, so
 * one name serves both.
 */
type FlightListState = UnionOf<Cases>;

describe('tagged unions', () => {
  it('prints the union name, case and fields in order', () => {
    expect(String(FlightListState.initialLoading())).toBe('FlightListState.initialLoading()');
    expect(String(FlightListState.loaded({ flights: ['OS 101'], hasMore: true }))).toBe(
      'FlightListState.loaded(flights: [OS 101], hasMore: true)',
    );
  });

  it('compares by value', () => {
    const a = FlightListState.loaded({ flights: ['a', 'b'], hasMore: false });
    expect(a.equals(FlightListState.loaded({ flights: ['a', 'b'], hasMore: false }))).toBe(true);
    expect(a.equals(FlightListState.loaded({ flights: ['a'], hasMore: false }))).toBe(false);
    // Same case and no fields on either side, so only the union name can make these two differ.
    expect(FlightListState.initialLoading().equals(taggedUnion('Other')<Cases>().initialLoading())).toBe(false);
  });

  it('branches over every case', () => {
    const describeState = (state: FlightListState): string =>
      matchUnion(state, {
        initialLoading: () => 'loading',
        loaded: ({ flights }) => flights.join(),
        error: ({ message }) => `error ${message}`,
      });
    expect(describeState(FlightListState.error({ message: 'x' }))).toBe('error x');
    expect(describeState(FlightListState.loaded({ flights: ['a', 'b'], hasMore: false }))).toBe('a,b');
  });
});

describe('Cubit', () => {
  it('drops a state equal to the current one and stops after close', () => {
    const cubit = new Cubit<FlightListState>(FlightListState.initialLoading());
    const seen: string[] = [];
    cubit.listen((state) => seen.push(state.type));
    cubit.emit(FlightListState.initialLoading());
    cubit.emit(FlightListState.loaded({ flights: [], hasMore: true }));
    cubit.emit(FlightListState.loaded({ flights: [], hasMore: true }));
    cubit.close();
    cubit.emit(FlightListState.error({ message: 'late' }));
    // One of four emits gets through: the first repeats the initial state, the third repeats the
    // second, and the fourth comes after the close. Listening does not report the current state by
    // itself.
    expect(seen).toEqual(['loaded']);
    expect(cubit.state.type).toBe('loaded');
  });
});
