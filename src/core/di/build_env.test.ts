/*
 * Checks that the flavor decides the host, with the hosts passed in so that no build setting
 * affects the result: production has its own host, and the other two flavors share the test host.
 */
import { describe, expect, it } from 'vitest';
import { BuildEnvImpl, BuildFlavor, describeBuildFlavor } from './build_env';

const hosts = { productionHostUrl: 'https://app.example', testHostUrl: 'https://test.example' };

describe('BuildEnvImpl', () => {
  it.each([
    [BuildFlavor.development, 'https://test.example/api/v7'],
    [BuildFlavor.staging, 'https://test.example/api/v7'],
    [BuildFlavor.prod, 'https://app.example/api/v7'],
  ])('%s uses %s', (flavor, expected) => {
    expect(new BuildEnvImpl(flavor, hosts).restApiBaseUrl).toBe(expected);
  });

  it('names its flavor', () => {
    expect(describeBuildFlavor(BuildFlavor.prod)).toBe('BuildFlavor.prod');
  });
});
