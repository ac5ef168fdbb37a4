/*
 * Drives `WhackAMoleGame` without a page, on a fake clock that starts at 0, so recorded times read
 * as milliseconds since the start of a test. `setup` builds a game whose animations only log their
 * calls; tests then spawn or raise moles, hit them, advance the clock and read the game's
 * underscored state directly. Nothing here plays an animation to its end, so effect records stay
 * in their lists until a test retires them. The closing test alone leaves the fake clock, because
 * it goes through the host channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Random } from '../../platform/random/random';
import { FakeHost } from '../../test/fake_host';
import { gameChannel } from '../../core/bridge/game_channel';
import { START_SCORE, WhackAMoleGame, type MoleAnimations, type Offset } from './whack_a_mole_game';

/**
 * Animation name, hole index (null for a page-wide animation such as `shake`), and the fake-clock
 * time of the call.
 */
type AnimCall = [keyof MoleAnimations, number | null, number];

/** A seeded source whose stay-time draws (integers below 700) can be fixed in advance. */
class ScriptedRandom extends Random {
  /**
   * Used from the front, one entry per stay-time draw; once it is empty the seeded draws take over
   * again.
   */
  readonly stays: number[] = [];
  /**
   * Only a bound of exactly 700 reads the queue, so other draws, such as a hole choice, stay
   * seeded. The length is tested rather than the value because 0 is a valid scripted draw. A
   * scripted draw does not advance the seeded sequence.
   */
  override nextInt(max: number): number {
    if (max === 700 && this.stays.length > 0) return this.stays.shift()!;
    return super.nextInt(max);
  }
}

/**
 * The default seed keeps runs repeatable; a given `random` wins over `seed`.
 */
function setup(options: { seed?: number; random?: Random; scoreTarget?: () => Offset | null } = {}) {
  const calls: AnimCall[] = [];
  // `??` keeps hole 0 as 0; with `||` it would be logged as null, like a page-wide animation.
  const log = (name: keyof MoleAnimations) => (hole?: number) => calls.push([name, hole ?? null, Date.now()]);
  const animations: MoleAnimations = {
    popForward: log('popForward'),
    popReverse: log('popReverse'),
    hitForward: log('hitForward'),
    shake: log('shake'),
    scoreBounce: log('scoreBounce'),
  };
  let changes = 0;
  const game = new WhackAMoleGame({
    random: options.random ?? new Random(options.seed ?? 7),
    animations,
    scoreTarget: options.scoreTarget,
    onChange: () => changes++,
  });
  // `changes` and `of` are functions so that they read the current state when called; a plain
  // number would stay at its value from setup time.
  return { game, calls, changes: () => changes, of: (name: keyof MoleAnimations) => calls.filter((c) => c[0] === name) };
}

/** Puts a mole of the given bonus up in `hole` without going through the loop. */
function raise(game: WhackAMoleGame, hole: number, bonus = 50) {
  // Writing the fields directly starts no stay timer and logs no `popForward`, so a raised mole
  // stays up until it is hit.
  const h = game._holes[hole];
  h.isUp = true;
  h.isHit = false;
  h.bonus = bonus;
}

/**
 * Returns plain numbers, so a snapshot taken before a step is not altered when the lists change
 * later.
 */
const effectCounts = (game: WhackAMoleGame) => ({
  waves: game._impactWaves.length,
  grass: game._grassBursts.length,
  dirt: game._dirtBursts.length,
  bursts: game._coinBursts.length,
  labels: game._hitLabels.length,
  flyCoins: game._flyCoins.length,
});

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('start', () => {
  it('starts at the fixed score with five holes of roles 1 to 5 and 18 dust motes', () => {
    const { game } = setup();
    // The literal is checked against both the field and the constant, so changing `START_SCORE`
    // alone fails here.
    expect(game._score).toBe(206839436023);
    expect(START_SCORE).toBe(206839436023);
    expect(game._holes.map((h) => h.role.id)).toEqual([1, 2, 3, 4, 5]);
    expect(game._holes.every((h) => !h.isUp && !h.isHit && h.speech === '' && h.bonus === 0)).toBe(true);
    for (const h of game._holes) {
      expect(h.bobDuration).toBeGreaterThanOrEqual(900);
      expect(h.bobDuration).toBeLessThan(1300);
    }
    expect(game._sparkles).toHaveLength(18);
    expect(game._slamPosition).toEqual({ x: -1000, y: -1000 });
    expect(game._showSlam).toBe(false);
    expect(game._holes[3].role.normalAsset).toBe('assets/images/ic_4line_1.webp');
    expect(game._holes[3].role.dizzyAsset).toBe('assets/images/ic_4line_3.webp');
    expect(game._hammers.map((h) => [h.name, h.price, h.asset])).toEqual([
      ['木槌', 100, 'assets/images/ic_6line_1.webp'],
      ['铁锤', 500, 'assets/images/ic_6line_2.webp'],
      ['神锤', 1000, 'assets/images/ic_6line_3.webp'],
    ]);
  });
});

describe('spawn loop', () => {
  it('spawns at 300, 780 and 860 ms, then every 780 ms', () => {
    const { game, of } = setup();
    game.start();
    vi.advanceTimersByTime(2340);
    // 300 and 860 are the one-off spawns; 780, 1560 and 2340 are interval ticks. At most four
    // moles can be up before the fifth spawn, so no spawn is skipped for lack of a free hole,
    // whatever the seed.
    expect(of('popForward').map((c) => c[2])).toEqual([300, 780, 860, 1560, 2340]);
  });

  it('a spawn sets up a mole with its bonus, speech and a new role', () => {
    const { game, of } = setup({ seed: 3 });
    game.start();
    vi.advanceTimersByTime(300);
    const [[, index]] = of('popForward');
    const hole = game._holes[index!];
    expect(hole.isUp).toBe(true);
    expect(hole.bonus).toBeGreaterThanOrEqual(20);
    expect(hole.bonus).toBeLessThan(100);
    expect(['呀呀~ 来打我哦', '嘿嘿~ 来抓我呀']).toContain(hole.speech);
  });

  it('does nothing while all five holes are up', () => {
    const { game, calls, changes } = setup();
    for (let i = 0; i < 5; i++) raise(game, i);
    const before = changes();
    game._spawnRandomMole();
    expect(calls).toEqual([]);
    expect(changes()).toBe(before);
    // Longer than the longest stay of 1599 ms, so a stay timer started by the refused spawn would
    // have shown itself by now.
    vi.advanceTimersByTime(5000);
    expect(game._holes.every((h) => h.isUp)).toBe(true);
  });

  it('restarting the loop keeps one periodic timer', () => {
    const { game, of } = setup();
    game.start();
    game._startLoop();
    // Stops short of the one-off spawns at 860 ms. A leftover interval from the first start would
    // add a second entry at 780.
    vi.advanceTimersByTime(780);
    // two first spawns each from both starts, one tick of the single interval
    expect(of('popForward').map((c) => c[2])).toEqual([300, 300, 780]);
  });

  it('closing the page within the first 860 ms leaves the pending spawns without effect', () => {
    const { game, calls, changes } = setup();
    game.start();
    vi.advanceTimersByTime(200);
    game.dispose();
    vi.advanceTimersByTime(10_000);
    expect(calls).toEqual([]);
    expect(changes()).toBe(0);
    expect(game._holes.some((h) => h.isUp)).toBe(false);
  });
});

describe('miss', () => {
  it('a mole that stays unhit sinks within 900 to 1599 ms and ends the combo', () => {
    const { game, of } = setup({ seed: 11 });
    // Starts above zero so that the reset by a miss can be seen.
    game._combo = 4;
    game._spawnRandomMole();
    const [[, index, at]] = of('popForward');
    vi.advanceTimersByTime(899);
    expect(game._holes[index!].isUp).toBe(true);
    expect(game._combo).toBe(4);
    // 899 + 700 = 1599 ms, the latest end of a stay (900 + 699), so the mole must be down for any
    // draw.
    vi.advanceTimersByTime(700);
    expect(game._holes[index!].isUp).toBe(false);
    expect(game._combo).toBe(0);
    const [[, sunk, when]] = of('popReverse');
    expect(sunk).toBe(index);
    expect(when - at).toBeGreaterThanOrEqual(900);
  });

  it('a hit mole is no miss when its stay time ends', () => {
    const { game, of } = setup();
    game._spawnRandomMole();
    const [[, index]] = of('popForward');
    game._hitMole(index!, { x: 10, y: 10 });
    vi.advanceTimersByTime(2000);
    expect(game._combo).toBe(1);
    // The one `popReverse` comes from the hit itself; the end of the stay time finds the mole
    // already down and adds none.
    expect(of('popReverse')).toHaveLength(1);
  });

  it('the stay time belongs to the hole: an earlier stay time sinks a later mole in the same hole', () => {
    const random = new ScriptedRandom(5);
    const { game, of } = setup({ random });
    // Only hole 2 is free, so every spawn picks it.
    for (const i of [0, 1, 3, 4]) raise(game, i);
    // A draw is added to 900 ms: 0 gives a stay of 900 ms and 699 one of 1599 ms.
    random.stays.push(0, 699);
    game._spawnRandomMole(); // stays until 900 ms
    game._hitMole(2, { x: 1, y: 1 });
    expect(game._combo).toBe(1);
    vi.advanceTimersByTime(100);
    game._spawnRandomMole(); // its own stay would end at 1699 ms
    // Now at 899 ms. The next millisecond fires the first mole's timer, which sinks the second
    // mole although its own stay would run to 100 + 1599 = 1699 ms.
    vi.advanceTimersByTime(799);
    expect(game._holes[2].isUp).toBe(true);
    vi.advanceTimersByTime(1);
    expect(game._holes[2].isUp).toBe(false);
    expect(game._combo).toBe(0);
    expect(of('popReverse').map((c) => c[2])).toEqual([0, 900]);
    // Passes 1699 ms: the second timer finds the hole empty and sinks nothing more.
    vi.advanceTimersByTime(2000);
    expect(of('popReverse')).toHaveLength(2);
  });
});

describe('hit', () => {
  // In these rows the points are bonus + 20 × hammer index + 2 × the combo before the hit: 20 + 20
  // + 2 = 42, and 50 + 40 + 8 = 98. The label goes by the combo after the hit and names it from 3
  // on.
  it.each([
    { hammer: 0, combo: 0, bonus: 50, points: 50, label: '暴击!', newCombo: 1 },
    { hammer: 1, combo: 1, bonus: 20, points: 42, label: '暴击!', newCombo: 2 },
    { hammer: 0, combo: 2, bonus: 30, points: 34, label: '连击 x3', newCombo: 3 },
    { hammer: 2, combo: 4, bonus: 50, points: 98, label: '连击 x5', newCombo: 5 },
  ])('hammer $hammer, combo $combo, bonus $bonus scores $points and reads "$label"', ({ hammer, combo, bonus, points, label, newCombo }) => {
    const { game } = setup();
    game._selectHammer(hammer);
    game._combo = combo;
    raise(game, 1, bonus);
    const at = { x: 120, y: 300 };
    game._hitMole(1, at);
    expect(game._score).toBe(START_SCORE + points);
    expect(game._combo).toBe(newCombo);
    expect(game._hitLabels).toEqual([{ key: expect.any(Number), position: at, points: `+${points}`, label }]);
  });

  it('a run reads "暴击!", "暴击!", then "连击 x3"; the first hit after a miss is the bonus plus the hammer share', () => {
    const { game } = setup();
    game._selectHammer(1);
    for (let i = 0; i < 3; i++) {
      raise(game, i, 40);
      game._hitMole(i, { x: 0, y: 0 });
    }
    expect(game._hitLabels.map((l) => l.label)).toEqual(['暴击!', '暴击!', '连击 x3']);
    expect(game._hitLabels.map((l) => l.points)).toEqual(['+60', '+62', '+64']);
    // a miss
    game._combo = 3;
    game._spawnRandomMole();
    // One millisecond past the longest stay, so the spawned mole is certain to have been missed.
    vi.advanceTimersByTime(1600);
    expect(game._combo).toBe(0);
    const hole = game._holes.findIndex((h) => !h.isUp);
    raise(game, hole, 40);
    game._hitMole(hole, { x: 0, y: 0 });
    // 40 + 20 with no combo share; had the combo of 3 survived, the hit would give 66.
    expect(game._hitLabels.at(-1)).toMatchObject({ points: '+60', label: '暴击!' });
  });

  it('runs the hole and page animations of a hit', () => {
    const { game, calls } = setup();
    raise(game, 3);
    game._hitMole(3, { x: 5, y: 6 });
    expect(calls.map((c) => [c[0], c[1]])).toEqual([
      ['hitForward', 3],
      ['popReverse', 3],
      ['shake', null],
      ['scoreBounce', null],
    ]);
    expect(game._holes[3]).toMatchObject({ isUp: false, isHit: true });
  });

  it.each([
    ['an empty hole', () => {}],
    ['a mole already hit', (g: WhackAMoleGame) => {
      raise(g, 0);
      g._hitMole(0, { x: 0, y: 0 });
    }],
  ])('a tap on %s changes nothing and keeps the combo', (_name, prepare) => {
    const { game } = setup();
    prepare(game);
    // Lets the prepared hit release its last coin (165 ms) and hide the slam (220 ms), so the
    // counts taken next are settled.
    vi.advanceTimersByTime(1000);
    // Set after `prepare`, whose hit changes the combo itself.
    game._combo = 2;
    const score = game._score;
    const before = effectCounts(game);
    game._hitMole(0, { x: 0, y: 0 });
    vi.advanceTimersByTime(1000);
    expect(game._score).toBe(score);
    expect(game._combo).toBe(2);
    expect(effectCounts(game)).toEqual(before);
  });

  it('a spawn in a hole whose mole was just hit clears the dizzy flag', () => {
    const { game } = setup();
    // With the other four holes taken, the spawn has to pick hole 3.
    for (const i of [0, 1, 2, 4]) raise(game, i);
    raise(game, 3);
    game._hitMole(3, { x: 0, y: 0 });
    game._spawnRandomMole();
    expect(game._holes[3]).toMatchObject({ isUp: true, isHit: false });
  });

  it('choosing a hammer never changes the score', () => {
    const { game } = setup();
    for (const i of [2, 1, 0, 2]) game._selectHammer(i);
    expect(game._score).toBe(START_SCORE);
    expect(game._selectedHammer).toBe(2);
  });
});

describe('effects of a hit', () => {
  it.each([
    { hammer: 0, coins: 4, burst: 12, color: 0xffffd75a },
    { hammer: 1, coins: 6, burst: 16, color: 0xffffd75a },
    { hammer: 2, coins: 8, burst: 20, color: 0xff6ccbff },
  ])('hammer $hammer: one wave, grass, dirt and label, a burst of $burst and $coins flying coins 55 ms apart', ({ hammer, coins, burst, color }) => {
    const { game } = setup();
    game._selectHammer(hammer);
    raise(game, 0);
    game._hitMole(0, { x: 100, y: 200 });
    // No coin yet: even the first is released by a timer, with a delay of 0, and not within the
    // hit call.
    expect(effectCounts(game)).toEqual({ waves: 1, grass: 1, dirt: 1, bursts: 1, labels: 1, flyCoins: 0 });
    expect(game._impactWaves[0].color).toBe(color);
    expect(game._coinBursts[0]).toMatchObject({ count: burst, hammer });
    expect(game._grassBursts[0].hammer).toBe(hammer);
    expect(game._dirtBursts[0].hammer).toBe(hammer);
    vi.advanceTimersByTime(0);
    expect(game._flyCoins).toHaveLength(1);
    // One millisecond before the last coin: for 4 coins that is 55 × 3 − 1 = 164 ms, when 3 are
    // out.
    vi.advanceTimersByTime(55 * (coins - 1) - 1);
    expect(game._flyCoins).toHaveLength(coins - 1);
    vi.advanceTimersByTime(1000);
    expect(game._flyCoins).toHaveLength(coins);
  });

  it('shows the slam at the tap for 220 ms', () => {
    const { game } = setup();
    raise(game, 0);
    game._hitMole(0, { x: 40, y: 50 });
    expect(game._showSlam).toBe(true);
    expect(game._slamPosition).toEqual({ x: 40, y: 50 });
    vi.advanceTimersByTime(219);
    expect(game._showSlam).toBe(true);
    vi.advanceTimersByTime(1);
    expect(game._showSlam).toBe(false);
  });

  it('coins fly from near the tap to near the score tag, or to (70, 84) when it is not laid out', () => {
    let target: Offset | null = null;
    const { game } = setup({ scoreTarget: () => target });
    raise(game, 0);
    raise(game, 1);
    game._hitMole(0, { x: 200, y: 400 });
    // Set after the first hit but before its coins are released. Those coins still go to the
    // fallback point, so the target is read at the hit and not at each release.
    target = { x: 300, y: 40 };
    game._hitMole(1, { x: 200, y: 400 });
    vi.advanceTimersByTime(1000);
    const near = (o: Offset, c: Offset, dx: number, dy: number) => Math.abs(o.x - c.x) <= dx && Math.abs(o.y - c.y) <= dy;
    const toFallback = game._flyCoins.filter((c) => near(c.to, { x: 70, y: 84 }, 9, 5));
    const toTag = game._flyCoins.filter((c) => near(c.to, target!, 9, 5));
    expect([toFallback.length, toTag.length]).toEqual([4, 4]);
    expect(game._flyCoins.every((c) => near(c.from, { x: 200, y: 400 }, 8, 8))).toBe(true);
  });

  it('coins released after a hammer switch take the new hammer', () => {
    const { game } = setup();
    raise(game, 0);
    game._hitMole(0, { x: 0, y: 0 });
    vi.advanceTimersByTime(60);
    game._selectHammer(2);
    vi.advanceTimersByTime(200);
    // Coins leave at 0, 55, 110 and 165 ms and the switch comes at 60, so the last two take hammer
    // 2. Their number stays at the 4 fixed by the hit.
    expect(game._flyCoins.map((c) => c.hammer)).toEqual([0, 0, 2, 2]);
  });

  it('a finished effect removes only its own record', () => {
    const { game } = setup();
    raise(game, 0);
    raise(game, 1);
    game._hitMole(0, { x: 0, y: 0 });
    game._hitMole(1, { x: 9, y: 9 });
    const [first, second] = game._hitLabels;
    game._retireEffect('_hitLabels', first.key);
    expect(game._hitLabels).toEqual([second]);
    // Retiring a key that is already gone must leave the other record alone.
    game._retireEffect('_hitLabels', first.key);
    expect(game._hitLabels).toEqual([second]);
  });

  it('after the page is gone nothing is released, hidden or retired', () => {
    const { game, changes } = setup();
    raise(game, 0);
    game._hitMole(0, { x: 0, y: 0 });
    const seen = changes();
    game.dispose();
    vi.advanceTimersByTime(1000);
    game._retireEffect('_impactWaves', game._impactWaves[0].key);
    expect(game._flyCoins).toHaveLength(0);
    // The slam stays shown because its 220 ms timer may no longer change the state after
    // `dispose`.
    expect(game._showSlam).toBe(true);
    expect(game._impactWaves).toHaveLength(1);
    expect(changes()).toBe(seen);
  });
});

describe('closing', () => {
  it('sends closePage without arguments and ignores a failure', async () => {
    // The reply arrives asynchronously, so this test polls in real time instead of stepping a fake
    // clock.
    vi.useRealTimers();
    const host = new FakeHost();
    gameChannel.attach(host.transport);
    // The host's failure must be caught inside `_closeGame`; Vitest reports an unhandled rejection
    // as an error of the run.
    host.answer('closePage', () => {
      throw new Error('no');
    });
    const { game } = setup();
    game._closeGame();
    await vi.waitFor(() => expect(host.calls).toEqual([{ method: 'closePage', arguments: null }]));
    game.dispose();
  });
});
