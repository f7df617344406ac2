/**
 * Whether the phone can reach the internet at all. The check asks the platform, or makes one small
 * bounded request; it never holds its caller for long. The platform also tells when the network comes
 * back, so that what failed for want of it can be loaded again.
 */
export abstract class Connectivity {
  abstract hasConnection(): Promise<boolean>;

  /**
   * Calls `listener` each time the network comes back after it was gone; returns the removal. Where the
   * platform says nothing about its network, nothing is called.
   */
  onConnectionReturn(_listener: () => void): () => void {
    return () => {};
  }
}
