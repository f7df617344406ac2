/**
 * Whether the phone can reach the internet at all. The check asks the platform, or makes one small
 * bounded request; it never holds its caller for long.
 */
export abstract class Connectivity {
  abstract hasConnection(): Promise<boolean>;
}
