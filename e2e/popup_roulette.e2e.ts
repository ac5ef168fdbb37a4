// Slot-animal popup and roulette journey: open both from the dev host, close the popup, spin the
// wheel to its end, once onto a gift sector with its explosion and once onto another.
import { expect, it } from 'vitest';
import { settled, useDevHost } from './kit';

const kit = useDevHost();

const clickRoute = (route: string) => kit.host.page.locator('#routes button', { hasText: new RegExp(`^${route}$`) }).click();

it('opens the popup, runs its loops and closes it from both controls', async () => {
  await clickRoute('game_popup');
  const { frame } = kit.host;
  await frame.getByTestId('game-popup').waitFor();
  await frame.getByText('房间ID: 5001').waitFor();
  const countdown = () => frame.getByTestId('countdown').textContent();
  const start = await countdown();
  expect(start).toMatch(/^3[23]$/);
  // The light moves on from cell 8 and the countdown steps down by one, each on its own clock.
  const cards = frame.getByTestId('animal-card');
  await expect.poll(() => cards.evaluateAll((all) => all.findIndex((c) => (c as HTMLElement).dataset.selected === 'true')), { timeout: 10_000 }).not.toBe(8);
  expect(await frame.locator('[data-testid="animal-card"][data-selected="true"]').count()).toBe(1);
  await expect.poll(countdown, { timeout: 10_000 }).toBe(String(Number(start) - 1));
  await settled(frame);
  await expect.poll(() => frame.getByTestId('history-list').evaluate((el) => el.scrollLeft), { timeout: 5000 }).toBeGreaterThan(0);
  await kit.host.screenshot('game-popup');

  const closes = async () => (await kit.host.callsOf('closePage')).length;
  const before = await closes();
  // A tap on the sheet sends nothing: once the module has answered a call sent after the taps,
  // a close they asked for would have reached the host.
  await frame.getByText('参与本轮游戏').click();
  await frame.getByText('重 复').click();
  await kit.host.roundTrip();
  expect(await closes()).toBe(before);
  // A tap in the top tenth, above the sheet; the dev host then shows its "closed" veil.
  const viewport = await frame.evaluate(() => ({ w: window.innerWidth, h: window.innerHeight }));
  await frame.locator('body').click({ position: { x: viewport.w / 2, y: viewport.h * 0.05 } });
  await expect.poll(closes).toBe(before + 1);
  // Opened again, the close button asks once more.
  await clickRoute('game_popup');
  await frame.getByTestId('popup-close').click();
  await expect.poll(closes).toBe(before + 2);
  expect(kit.host.logs.filter((l) => l.startsWith('PAGE ERROR'))).toEqual([]);
});

it('opens the roulette and spins the wheel to the drawn sector, with the explosion on a gift sector', async () => {
  // Every unseeded generator of the module now starts from seed 6, whose spins draw 5, then 9:
  // one spin of each kind, the same on every run.
  await kit.host.frame.evaluate('crypto.getRandomValues = (a) => { a[0] = 6; return a; }');
  await clickRoute('roulette');
  const { frame } = kit.host;
  await frame.getByTestId('roulette').waitFor();
  await frame.getByText('时来运转').waitFor();
  const closesBefore = (await kit.host.callsOf('closePage')).length;
  const logsBefore = kit.host.logs.length;
  const draws = () => kit.host.logs.slice(logsBefore).filter((l) => l.startsWith('本次抽中: '));
  const angle = async () => frame.getByTestId('wheel').evaluate((el) => parseFloat(el.style.transform.replace('rotate(', '')));
  const turns = 2 * Math.PI;
  // Readings before, between and after two animation frames: a running spin ticks in each of them
  // (its frame callback was asked for before ours), so equal readings mean it has ended.
  const stillOverFrames = () =>
    frame.getByTestId('wheel').evaluate(
      (el) =>
        new Promise<boolean>((resolve) => {
          const read = () => (el as HTMLElement).style.transform;
          const first = read();
          requestAnimationFrame(() => {
            const second = read();
            requestAnimationFrame(() => resolve(first === second && second === read()));
          });
        }),
    );
  const seen = new Set<string>();

  for (let spin = 0; spin < 4 && seen.size < 2; spin++) {
    await frame.getByText('GO').click();
    await expect.poll(() => draws().length, { timeout: 10_000 }).toBe(spin + 1);
    const result = Number(draws()[spin].slice('本次抽中: '.length));
    await expect.poll(stillOverFrames, { timeout: 10_000, interval: 100 }).toBe(false);
    if (spin === 0) await kit.host.screenshot('roulette-spinning');
    // Taps during the spin are ignored.
    await frame.getByText('十连抽').click();

    // The wheel has come to rest once its angle stays the same over rendered frames: a spinning
    // wheel turns on every frame, but under load a span of wall time can pass with no frame at all.
    await expect.poll(stillOverFrames, { timeout: 10_000, interval: 100 }).toBe(true);
    const rest = await angle();
    const under = Math.round((((-rest % turns) + turns) % turns) / (turns / 10)) % 10;
    expect(under).toBe(result);
    expect(rest).toBeGreaterThan(5 * turns);

    if (result === 0 || result === 5) {
      await frame.getByTestId('explosion').waitFor();
      if (!seen.has('explosion')) await kit.host.screenshot('roulette-explosion');
      seen.add('explosion');
      // Taps during the explosion are ignored too.
      await frame.getByText('GO').click();
      await frame.getByTestId('explosion').waitFor({ state: 'detached', timeout: 10_000 });
    } else {
      expect(await frame.getByTestId('explosion').count()).toBe(0);
      if (!seen.has('stopped')) await kit.host.screenshot('roulette-stopped');
      seen.add('stopped');
    }
    expect(draws()).toHaveLength(spin + 1);
  }
  expect([...seen].sort()).toEqual(['explosion', 'stopped']);
  expect((await kit.host.callsOf('closePage')).length).toBe(closesBefore);
  expect(kit.host.logs.filter((l) => l.startsWith('PAGE ERROR'))).toEqual([]);
});
