/**
 * The paths on the app's own origin that belong to a backend: the API, the version file, the demo
 * backend's scenario calls and push relay, the analytics sink. The development server forwards them,
 * and the service worker never answers them.
 */
export const backendPaths = ['/api', '/VersionInfo', '/demo', '/push', '/matomo.php'] as const;

const escaped = backendPaths.map((path) => path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));

/** Matches the path (with or without query) of an address on one of the backend paths. */
export const backendPathPattern = new RegExp(`^(?:${escaped.join('|')})(?:[/?]|$)`);
