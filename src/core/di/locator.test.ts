/*
 * Covers services that are loaded asynchronously: `prepare` runs the loader, and `get` answers
 * synchronously afterwards. The registry is shared by the whole process, so it is cleared after
 * each test to keep one test's `Repo` entry out of the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { locator } from './locator';

abstract class Repo {
  abstract name(): string;
}
class RepoImpl extends Repo {
  name() {
    return 'impl';
  }
}

afterEach(() => locator.reset());

describe('lazily loaded services', () => {
  it('load once on the first prepare, however many ask at the same time', async () => {
    let loads = 0;
    locator.registerLazyLoader(Repo, async () => {
      loads += 1;
      return new RepoImpl();
    });
    expect(() => locator.get(Repo)).toThrow('locator: Repo is loaded on first use; await locator.prepare(Repo) first');
    // Both calls run before the loader settles, so the second must join the first one's pending
    // load; the later `prepare` finds an instance and loads nothing.
    await Promise.all([locator.prepare(Repo), locator.prepare(Repo)]);
    await locator.prepare(Repo);
    expect(loads).toBe(1);
    expect(locator.get(Repo).name()).toBe('impl');
    expect(locator.get(Repo)).toBe(locator.get(Repo));
  });

  it('a failed load (a chunk that did not arrive) is tried again on the next prepare', async () => {
    let attempt = 0;
    locator.registerLazyLoader(Repo, async () => {
      attempt += 1;
      if (attempt === 1) throw new Error('chunk failed');
      return new RepoImpl();
    });
    await expect(locator.prepare(Repo)).rejects.toThrow('chunk failed');
    await locator.prepare(Repo);
    expect(locator.get(Repo).name()).toBe('impl');
  });

  it('prepare passes over services registered ready, and a test double replaces a loader', async () => {
    locator.registerLazyLoader(Repo, () => Promise.reject(new Error('never loaded')));
    const fake = new RepoImpl();
    // Registering replaces the whole entry, loader included, so the rejecting loader above is not
    // run by `prepare`.
    locator.registerSingleton(Repo, fake);
    await locator.prepare(Repo);
    expect(locator.get(Repo)).toBe(fake);
  });
});
