// What every block of `npm run bench:hostile` shares: a case, the call that plays the host, and
// the measure taken of each case (the longest main-thread task, then whether a tap is answered).
import type { CDPSession, Page } from 'playwright-core';
import { longestTask, traceWhile } from './trace';

export const TARGET_MS = 200;

export interface HostileCase {
  name: string;
  /** Fixture answers in place while the case runs: path → JSON body (or what the block makes of it). */
  answers?: Record<string, unknown>;
  run(page: Page): Promise<void>;
  /** Closes what the case opened. */
  after?(page: Page): Promise<void>;
}

/** Sends a host call to the module, which runs as the top page under the host stand-in. */
export const hostCall = (page: Page, method: string, args: unknown) =>
  page.evaluate(([m, a]) => (window as unknown as { __hostCall(m: unknown, a: unknown): void }).__hostCall(m, a), [method, args] as const);

export interface CaseSetup {
  /** Puts the case's answers in place (the fixture reset first). */
  setAnswers(answers: Record<string, unknown>): void;
  /** After the case: the fixture back to its own answers and the page to its plain state. */
  reset(page: Page): Promise<void> | void;
  /** Whether a tap is still answered. */
  stillAnswers(page: Page): Promise<boolean>;
}

/** One line per case: its longest main-thread task while it runs, and whether a tap is answered after. */
export async function measureCases(page: Page, cdp: CDPSession, cases: readonly HostileCase[], setup: CaseSetup): Promise<string[]> {
  const rows: string[] = [];
  for (const c of cases) {
    setup.setAnswers(c.answers ?? {});
    const events = await traceWhile(cdp, async () => {
      await c.run(page);
      await page.waitForTimeout(1000);
    });
    const { wall, cpu } = longestTask(events);
    if (c.after) await c.after(page);
    await setup.reset(page);
    const answered = await setup.stillAnswers(page);
    rows.push(`${c.name}: longest task ${wall.toFixed(1)} ms (thread time ${cpu.toFixed(1)} ms)${wall > TARGET_MS ? ' OVER' : ''}, a tap afterwards ${answered ? 'answered' : 'NOT answered'}`);
  }
  return rows;
}
