// Process-wide service registry keyed by class (abstract classes stand for interfaces).
/* eslint-disable @typescript-eslint/no-explicit-any */
type Key<T> = abstract new (...args: any[]) => T;

type Entry = { instance?: unknown; factory?: () => unknown; loader?: () => Promise<unknown>; loading?: Promise<void> };

class ServiceLocator {
  private readonly entries = new Map<unknown, Entry>();

  registerSingleton<T>(key: Key<T>, instance: T): void {
    this.entries.set(key, { instance });
  }

  registerLazySingleton<T>(key: Key<T>, factory: () => T): void {
    this.entries.set(key, { factory });
  }

  /**
   * Registers a service whose code is loaded on first use (its own chunk): `prepare(key)` loads
   * and builds it once; `get` returns it from then on.
   */
  registerLazyLoader<T>(key: Key<T>, loader: () => Promise<T>): void {
    this.entries.set(key, { loader });
  }

  /** Loads and builds the lazily loaded services among `keys`; the others are ready already. */
  async prepare(...keys: Key<unknown>[]): Promise<void> {
    await Promise.all(
      keys.map((key) => {
        const entry = this.entries.get(key);
        if (!entry?.loader || 'instance' in entry) return undefined;
        const loader = entry.loader;
        entry.loading ??= loader().then(
          (instance) => {
            entry.instance = instance;
            delete entry.loader;
          },
          (e: unknown) => {
            // A failed chunk load may succeed on the next ask.
            delete entry.loading;
            throw e;
          },
        );
        return entry.loading;
      }),
    );
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: Key<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`locator: ${key.name} is not registered`);
    if (!('instance' in entry) && entry.loader) throw new Error(`locator: ${key.name} is loaded on first use; await locator.prepare(${key.name}) first`);
    if (!('instance' in entry) && entry.factory) {
      entry.instance = entry.factory();
      delete entry.factory;
    }
    return entry.instance as T;
  }

  /** Tests only: forget every registration. */
  reset(): void {
    this.entries.clear();
  }
}

export const locator = new ServiceLocator();
