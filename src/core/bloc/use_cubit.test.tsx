/*
 * Mounts a small counter with and without StrictMode and follows its state holder: open and
 * driving renders while shown, closed after unmounting. The component passes its holder to the
 * test through a shared variable, set in an effect and cleared before each run.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { useCubit } from './use_cubit';

class CounterCubit extends Cubit<number> {
  constructor() {
    super(0);
  }

  increment(): void {
    this.emit(this.state + 1);
  }
}

/** The state holder of the screen that was committed (StrictMode may build one more in a rehearsal render). */
let shown: CounterCubit | undefined;

function Counter(): ReactNode {
  const [count, cubit] = useCubit(() => new CounterCubit());
  useEffect(() => {
    shown = cubit;
  }, [cubit]);
  return <p>count {count}</p>;
}

afterEach(cleanup);

describe('useCubit', () => {
  it.each([
    ['without StrictMode', false],
    ['under StrictMode, which mounts its effects twice', true],
  ])('keeps the state holder open and rendering while the screen shows, %s, and closes it after', async (_, strict) => {
    shown = undefined;
    const view = render(
      strict ? (
        <StrictMode>
          <Counter />
        </StrictMode>
      ) : (
        <Counter />
      ),
    );
    // Lets pending microtasks run. The hook decides about closing in one, so a close wrongly
    // caused by StrictMode's rehearsal would show in the next check.
    await act(async () => undefined);
    const cubit = shown!;
    expect(cubit.isClosed).toBe(false);
    await act(async () => cubit.increment());
    expect(screen.getByText('count 1')).toBeTruthy();
    view.unmount();
    // Unmounting only queues the close; this wait lets it happen.
    await act(async () => undefined);
    expect(cubit.isClosed).toBe(true);
  });
});
