/**
 * Files other apps share with this one ("Share" of a picture or PDF of a boarding pass). A shared file
 * waits here until the scan screen takes it; the app opens the scan screen when one arrives.
 */
export abstract class SharedFileInbox {
  /** The waiting shared file, taken out of the inbox (a second call gives null); null when none waits. */
  abstract take(): Promise<Blob | null>;
  /** `listener` runs whenever a file has arrived, also for one that arrived before it was added; returns the function that stops it. */
  abstract onShared(listener: () => void): () => void;
}
