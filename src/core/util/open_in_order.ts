/**
 * Opens things whose code loads lazily in the order they were asked for, whichever load completes
 * first: each `open` waits until the one asked for before it has opened (or failed to load). Only the
 * opening is ordered; what `open` returns (a dialog's result, for example) is handed on untouched and
 * is not waited for by the next one.
 */
export function openInOrder(): <M, R>(load: () => Promise<M>, open: (module: M) => R) => Promise<R> {
  let previousOpened: Promise<unknown> = Promise.resolve();
  return <M, R>(load: () => Promise<M>, open: (module: M) => R): Promise<R> => {
    const loading = load();
    const prior = previousOpened;
    // Wrapped so that a returned promise (a dialog that completes on closing) is not awaited here.
    const opened = prior.then(() => loading).then((module) => ({ result: open(module) }));
    previousOpened = opened.catch(() => undefined);
    return opened.then(({ result }) => result);
  };
}
