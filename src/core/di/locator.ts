// Process-wide service registry keyed by class (abstract classes stand for interfaces).
/* eslint-disable @typescript-eslint/no-explicit-any */
type Key<T> = abstract new (...args: any[]) => T;

type Entry = { instance?: unknown; factory?: () => unknown };

class ServiceLocator {
  private readonly entries = new Map<unknown, Entry>();

  registerSingleton<T>(key: Key<T>, instance: T): void {
    this.entries.set(key, { instance });
  }

  registerLazySingleton<T>(key: Key<T>, factory: () => T): void {
    this.entries.set(key, { factory });
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: Key<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`locator: ${key.name} is not registered`);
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
