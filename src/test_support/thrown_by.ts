/** For tests: runs the call and returns what it threw; a call that does not throw fails the test. */
export async function thrownBy(call: () => Promise<unknown>): Promise<unknown> {
  try {
    await call();
  } catch (error) {
    return error;
  }
  throw new Error('the call did not throw');
}
