import { buildSettings, resolveHost } from './build_settings';

/** The two non-production flavors, then production. */
export enum BuildFlavor {
  development = 'development',
  staging = 'staging',
  prod = 'prod',
}

export const buildFlavors: readonly BuildFlavor[] = [BuildFlavor.development, BuildFlavor.staging, BuildFlavor.prod];

export const describeBuildFlavor = (flavor: BuildFlavor): string => `BuildFlavor.${flavor}`;

/** The API version of this app: the number in the REST base path and in the version call. */
export const API_VERSION = '7';

export const apiPath = `/api/v${API_VERSION}`;

/** The flavor the app is built as. */
export const APP_BUILD_FLAVOR = BuildFlavor.prod;

export abstract class BuildEnv {
  /** The backend's base URL: the host of the flavor followed by "/api/v7". */
  abstract get restApiBaseUrl(): string;
  /** The host alone, used by the version endpoint. */
  abstract get hostUrl(): string;
}

export interface HostUrls {
  productionHostUrl: string;
  testHostUrl: string;
}

export class BuildEnvImpl extends BuildEnv {
  constructor(
    readonly flavor: BuildFlavor,
    private readonly hosts: HostUrls = buildSettings,
  ) {
    super();
  }

  get hostUrl(): string {
    const isProduction = buildFlavors.indexOf(this.flavor) >= 2;
    return resolveHost(isProduction ? this.hosts.productionHostUrl : this.hosts.testHostUrl);
  }

  get restApiBaseUrl(): string {
    return `${this.hostUrl}${apiPath}`;
  }
}
