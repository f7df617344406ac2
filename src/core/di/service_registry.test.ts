/*
 * Checks the registry's contract: how often each kind of registration builds its object, how
 * parameters reach a builder, and which errors appear for missing or repeated keys. Each test
 * fills a fresh registry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceNotRegisteredError, ServiceRegistry, serviceToken } from './service_registry';

/**
 * Two empty classes suffice, because the registry tells keys apart by class identity, not by
 * shape.
 */
class Repository {}
class StateHolder {}

describe('ServiceRegistry', () => {
  let registry: ServiceRegistry;
  beforeEach(() => {
    registry = new ServiceRegistry();
  });

  it('gives a new instance per factory request and one instance per singleton', () => {
    registry.registerSingleton(Repository, new Repository());
    registry.registerFactory(StateHolder, () => new StateHolder());
    expect(registry.get(StateHolder)).not.toBe(registry.get(StateHolder));
    expect(registry.get(Repository)).toBe(registry.get(Repository));
  });

  it('builds a lazy singleton on the first request only', () => {
    let builds = 0;
    registry.registerLazySingleton(Repository, () => {
      builds += 1;
      return new Repository();
    });
    expect(builds).toBe(0);
    expect(registry.get(Repository)).toBe(registry.get(Repository));
    // Two requests came before this line, yet the builder ran once: the first stored its result.
    expect(builds).toBe(1);
  });

  it('passes up to two parameters to a factory with parameters', () => {
    const token = serviceToken<string>('Greeting');
    // The defaults show absent parameters: 'a' and 2 give 'a2', while no arguments give 'x' and 0,
    // hence 'x0'.
    registry.registerFactoryParam<string, string, number>(token, (name, times) => `${name ?? 'x'}${times ?? 0}`);
    expect(registry.get(token, 'a', 2)).toBe('a2');
    expect(registry.get(token)).toBe('x0');
  });

  it('fails loudly for an unregistered type and for a second registration', () => {
    expect(() => registry.get(Repository)).toThrow(ServiceNotRegisteredError);
    expect(() => registry.get(Repository)).toThrow(/Repository/);
    registry.registerFactory(Repository, () => new Repository());
    expect(() => registry.registerFactory(Repository, () => new Repository())).toThrow(/already registered/);
  });
});
