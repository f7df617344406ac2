/*
 * Checks how the registry builds and returns services for each kind of registration, and that
 * unknown and repeated keys throw. Empty classes serve as keys, and every test registers what it
 * needs itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceNotRegisteredError, ServiceRegistry, serviceToken } from './service_registry';

class Repository {}
class StateHolder {}

describe('ServiceRegistry', () => {
  let registry: ServiceRegistry;
  // Tests reuse the same keys, and a registry left over from an earlier test would reject the
  // second registration.
  beforeEach(() => {
    registry = new ServiceRegistry();
  });

  it('gives a new instance per factory request and one instance per singleton', () => {
    registry.registerSingleton(Repository, new Repository());
    registry.registerFactory(StateHolder, () => new StateHolder());
    expect(registry.get(StateHolder)).not.toBe(registry.get(StateHolder));
    expect(registry.get(Repository)).toBe(registry.get(Repository));
  });

  it('builds a factory registered by class name with the class the request brings, fresh each time', () => {
    class LoadedLater {
      constructor(readonly repository: Repository) {}
    }
    class OtherName {}
    registry.registerSingleton(Repository, new Repository());
    // The type argument disappears at run time; only the string links this factory to the class.
    // `get(LoadedLater)` finds no entry under the class itself, then matches its `name`.
    registry.registerFactoryOfClass<typeof LoadedLater>(
      'LoadedLater',
      (Loaded) => new Loaded(registry.get(Repository)),
    );
    const first = registry.get(LoadedLater);
    expect(first).toBeInstanceOf(LoadedLater);
    expect(first.repository).toBe(registry.get(Repository));
    expect(registry.get(LoadedLater)).not.toBe(first);
    expect([registry.isRegistered(LoadedLater), registry.kindOf(LoadedLater)]).toEqual([true, 'factory']);
    expect(registry.keys.map(String)).toContain('LoadedLater');
    // Only that name: another class is not built by it, and the name cannot be registered twice.
    expect(() => registry.get(OtherName)).toThrow(ServiceNotRegisteredError);
    expect(() => registry.registerFactoryOfClass('LoadedLater', () => new OtherName())).toThrow();
  });

  it('builds a lazy singleton on the first request only', () => {
    let builds = 0;
    registry.registerLazySingleton(Repository, () => {
      builds += 1;
      return new Repository();
    });
    expect(builds).toBe(0);
    // Two requests, yet the counter below stands at 1, because the second returns the kept
    // instance.
    expect(registry.get(Repository)).toBe(registry.get(Repository));
    expect(builds).toBe(1);
  });

  it('passes up to two parameters to a factory with parameters', () => {
    const token = serviceToken<string>('Greeting');
    registry.registerFactoryParam<string, string, number>(token, (name, times) => `${name ?? 'x'}${times ?? 0}`);
    expect(registry.get(token, 'a', 2)).toBe('a2');
    // Omitted parameters reach the factory as undefined, so its defaults 'x' and 0 give 'x0'.
    expect(registry.get(token)).toBe('x0');
  });

  it('fails loudly for an unregistered type and for a second registration', () => {
    expect(() => registry.get(Repository)).toThrow(ServiceNotRegisteredError);
    expect(() => registry.get(Repository)).toThrow(/Repository/);
    // The failed lookups above leave no entry behind, so this first registration succeeds and only
    // the next one throws.
    registry.registerFactory(Repository, () => new Repository());
    expect(() => registry.registerFactory(Repository, () => new Repository())).toThrow(/already registered/);
  });
});
