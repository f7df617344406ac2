/**
 * The app's composition root: a process-wide table from a service key to a registration.
 *
 * Keys are classes (abstract classes serve as the keys of interfaces) or named tokens made with
 * `serviceToken`, because TypeScript types do not exist at run time.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassKey<T> = abstract new (...args: any[]) => T;

export class ServiceToken<T> {
  declare readonly _type: T;
  constructor(readonly name: string) {}
  toString(): string {
    return this.name;
  }
}

export const serviceToken = <T>(name: string): ServiceToken<T> => new ServiceToken<T>(name);

export type ServiceKey<T> = ClassKey<T> | ServiceToken<T>;

type Registration =
  | { kind: 'singleton'; instance: unknown }
  | { kind: 'lazySingleton'; build: () => unknown; instance?: { value: unknown } }
  | { kind: 'factory'; build: (requested?: ClassKey<unknown>) => unknown }
  | { kind: 'factoryParam'; build: (param1?: unknown, param2?: unknown) => unknown };

export type RegistrationKind = Registration['kind'];

export class ServiceNotRegisteredError extends Error {
  constructor(keyName: string) {
    super(`No service is registered for ${keyName}. Register it in configureDependencies() before requesting it.`);
    this.name = 'ServiceNotRegisteredError';
  }
}

export class ServiceAlreadyRegisteredError extends Error {
  constructor(keyName: string) {
    super(`A service is already registered for ${keyName}; the registry never registers a type twice.`);
    this.name = 'ServiceAlreadyRegisteredError';
  }
}

export const serviceKeyName = (key: ServiceKey<unknown>): string =>
  key instanceof ServiceToken ? key.name : (key as { name?: string }).name || 'an anonymous class';

export class ServiceRegistry {
  private readonly registrations = new Map<ServiceKey<unknown>, Registration>();
  /** The keys of factories registered by their class's name, for classes whose code loads later. */
  private readonly byClassName = new Map<string, ServiceToken<unknown>>();

  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this.add(key, { kind: 'singleton', instance });
  }

  registerLazySingleton<T>(key: ServiceKey<T>, build: () => T): void {
    this.add(key, { kind: 'lazySingleton', build });
  }

  registerFactory<T>(key: ServiceKey<T>, build: () => T): void {
    this.add(key, { kind: 'factory', build });
  }

  /**
   * A factory for the class named `name`, registered without its code: the state holder of a screen
   * whose code loads only when it is first shown. A request with that class (which the screen's code
   * brings) builds it with `build(theClass)`. Class names survive the production build.
   */
  registerFactoryOfClass<C extends ClassKey<unknown>>(name: string, build: (loadedClass: C) => InstanceType<C>): void {
    if (this.byClassName.has(name)) throw new ServiceAlreadyRegisteredError(name);
    const token = serviceToken<InstanceType<C>>(name);
    this.add(token, { kind: 'factory', build: (requested) => build(requested as C) });
    this.byClassName.set(name, token);
  }

  registerFactoryParam<T, P1 = undefined, P2 = undefined>(
    key: ServiceKey<T>,
    build: (param1?: P1, param2?: P2) => T,
  ): void {
    this.add(key, { kind: 'factoryParam', build: build as (param1?: unknown, param2?: unknown) => unknown });
  }

  get<T, P1 = unknown, P2 = unknown>(key: ServiceKey<T>, param1?: P1, param2?: P2): T {
    const registration = this.registrationOf(key);
    if (!registration) throw new ServiceNotRegisteredError(serviceKeyName(key));
    switch (registration.kind) {
      case 'singleton':
        return registration.instance as T;
      case 'lazySingleton':
        registration.instance ??= { value: registration.build() };
        return registration.instance.value as T;
      case 'factory':
        return registration.build(key instanceof ServiceToken ? undefined : key) as T;
      case 'factoryParam':
        return registration.build(param1, param2) as T;
    }
  }

  /**
   * The registered object for `key`, or `fallback()` while nothing is registered for it. For the few
   * readers that run before the registry is filled (the catalogue of the formatting helpers); everything
   * else gets its collaborators through its constructor.
   */
  getOr<T>(key: ServiceKey<T>, fallback: () => T): T {
    return this.isRegistered(key) ? this.get(key) : fallback();
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.registrationOf(key) !== undefined;
  }

  kindOf(key: ServiceKey<unknown>): RegistrationKind | undefined {
    return this.registrationOf(key)?.kind;
  }

  /** The keys in registration order. */
  get keys(): readonly ServiceKey<unknown>[] {
    return [...this.registrations.keys()];
  }

  /** Empties the registry. Only tests use this; the app fills it once and never empties it. */
  reset(): void {
    this.registrations.clear();
    this.byClassName.clear();
  }

  private registrationOf(key: ServiceKey<unknown>): Registration | undefined {
    const registration = this.registrations.get(key);
    if (registration !== undefined || key instanceof ServiceToken) return registration;
    const byName = this.byClassName.get((key as { name?: string }).name ?? '');
    return byName === undefined ? undefined : this.registrations.get(byName);
  }

  private add(key: ServiceKey<unknown>, registration: Registration): void {
    if (this.registrations.has(key)) throw new ServiceAlreadyRegisteredError(serviceKeyName(key));
    this.registrations.set(key, registration);
  }
}

export interface GetIt extends ServiceRegistry {
  <T, P1 = unknown, P2 = unknown>(key: ServiceKey<T>, param1?: P1, param2?: P2): T;
}

const createGetIt = (): GetIt => {
  const registry = new ServiceRegistry();
  const accessor = (<T>(key: ServiceKey<T>, param1?: unknown, param2?: unknown): T =>
    registry.get(key, param1, param2)) as GetIt;
  Object.setPrototypeOf(accessor, registry);
  return accessor;
};

/** The registry's single instance: `getIt(Type)` returns the object registered for `Type`. */
export const getIt: GetIt = createGetIt();
