/** Which of the start-up's notice calls answered. */
export type NoticeCall = 'infoBox' | 'version';

export type LateNoticeListener = (call: NoticeCall) => void;

/**
 * The answers of the start-up's notice calls (info box, version) that came after the start-up had
 * stopped waiting for them. Each is announced once its answer is stored, so that the cockpit can apply
 * its notice rules to it while it is already on the screen.
 */
export class LateNoticeAnswers {
  private readonly listeners = new Set<LateNoticeListener>();

  /** Calls `listener` for every late answer from now on; returns the function that stops it. */
  listen(listener: LateNoticeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  announce(call: NoticeCall): void {
    for (const listener of [...this.listeners]) listener(call);
  }
}

let shared: LateNoticeAnswers | null = null;

/** The app's one channel of late notice answers, shared by the start-up and the cockpit. */
export function getLateNoticeAnswers(): LateNoticeAnswers {
  shared ??= new LateNoticeAnswers();
  return shared;
}
