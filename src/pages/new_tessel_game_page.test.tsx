import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/preact';
import { FakeHost } from '../platform/channel/memory_transport';
import { gameChannel } from '../core/bridge/game_channel';
import { NewTesselGamePage } from './new_tessel_game_page';
import { recordAnimations } from '../test/fake_animations';

const START = 206839436023;

let host: FakeHost;

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  host = new FakeHost();
  gameChannel.attach(host.transport);
});
afterEach(() => {
  vi.useRealTimers();
});

async function advance(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

function shownScore(): number {
  return Number(document.querySelector('[data-score="current"]')?.textContent);
}

/** The hole whose mole is up and talking, if any. */
function talkingHole(): HTMLElement | null {
  const bubble = [...document.querySelectorAll<HTMLElement>('[data-speech]')].find((el) => el.style.display === 'block');
  return bubble ? (bubble.parentElement as HTMLElement) : null;
}

async function hitMoles(count: number): Promise<HTMLElement[]> {
  const hit: HTMLElement[] = [];
  for (let step = 0; step < 200 && hit.length < count; step++) {
    const card = talkingHole();
    if (card) {
      await act(async () => {
        fireEvent.pointerDown(card, { clientX: 120, clientY: 300 });
      });
      hit.push(card);
    }
    await advance(50);
  }
  expect(hit).toHaveLength(count);
  return hit;
}

describe('NewTesselGamePage', () => {
  it('shows the starting score, the badges and the three hammers with their prices', () => {
    render(<NewTesselGamePage />);
    expect(shownScore()).toBe(START);
    expect(screen.getByText('规则')).toBeTruthy();
    expect(screen.getByText('排行')).toBeTruthy();
    for (const [name, price] of [['木槌', '100'], ['铁锤', '500'], ['神锤', '1000']]) {
      const card = screen.getByText(name).closest('[data-hammer]') as HTMLElement;
      expect(card.textContent).toContain(price);
    }
    expect(document.querySelector('[data-hammer="1"]')?.getAttribute('aria-pressed')).toBe('true');
  });

  it('a touch on a mole that is up scores its points and shows it dizzy; a touch on an empty hole does nothing', async () => {
    render(<NewTesselGamePage />);
    await advance(290);
    expect(talkingHole()).toBeNull();
    const empty = document.querySelector<HTMLElement>('[data-hole="0"]')!;
    fireEvent.pointerDown(empty, { clientX: 1, clientY: 1 });
    expect(shownScore()).toBe(START);

    await advance(300); // the first mole has risen
    const [card] = await hitMoles(1);
    const gained = shownScore() - START;
    expect(gained).toBeGreaterThanOrEqual(20);
    expect(gained).toBeLessThan(100);
    expect(card.querySelector<HTMLElement>('[data-mole-dizzy]')!.style.display).toBe('block');
    // A second touch on the dizzy mole scores nothing.
    fireEvent.pointerDown(card, { clientX: 120, clientY: 300 });
    await advance(20);
    expect(shownScore()).toBe(START + gained);
  });

  it('a hit shows its label and points for 760 ms', async () => {
    render(<NewTesselGamePage />);
    await hitMoles(1);
    const gained = shownScore() - START;
    const label = document.querySelector<HTMLElement>('[data-hit-label]')!;
    expect(label.textContent).toBe(`暴击!+${gained}`);
    await advance(700);
    expect(document.querySelector('[data-hit-label]')).not.toBeNull();
    await advance(150);
    expect(document.querySelector('[data-hit-label]')).toBeNull();
  });

  it('the score tag bounces at a hit and throbs only while coins fly', async () => {
    render(<NewTesselGamePage />);
    const tag = document.querySelector<HTMLElement>('[data-part="score-tag"]')!;
    await advance(200);
    expect(tag.style.transform).toBe('scale(1)');
    await hitMoles(1);
    await advance(500); // the bounce is over, the last coins are in flight
    const flying = tag.style.transform;
    await advance(600);
    // The bounce rests at its end value: 1 + 0.18 once the coins have landed.
    expect(tag.style.transform).toBe('scale(1.18)');
    expect(flying).not.toBe('scale(1.18)');
  });

  it('shows the combo banner from the third hit in a row and drops it at the first miss', async () => {
    render(<NewTesselGamePage />);
    await hitMoles(2);
    expect(screen.queryByText(/SUPER COMBO/)).toBeNull();
    await hitMoles(1);
    expect(screen.getByText('🔥 SUPER COMBO  x3 🔥', { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) })).toBeTruthy();
    await advance(2500); // moles come up and nobody hits them
    expect(screen.queryByText(/SUPER COMBO/)).toBeNull();
  });

  it('choosing a hammer changes the selection and never the score', async () => {
    render(<NewTesselGamePage />);
    await act(async () => {
      fireEvent.click(screen.getByText('神锤'));
    });
    expect(document.querySelector('[data-hammer="3"]')?.getAttribute('aria-pressed')).toBe('true');
    expect(document.querySelector('[data-hammer="1"]')?.getAttribute('aria-pressed')).toBe('false');
    expect(shownScore()).toBe(START);
  });

  it('the close button asks the host to close the page', async () => {
    render(<NewTesselGamePage />);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(host.methods()).toEqual(['closePage']);
    expect(host.callsOf('closePage')).toEqual([null]);
  });

  it('leaves no timer, frame or controller running once closed, even mid-hit', async () => {
    const view = render(<NewTesselGamePage />);
    await hitMoles(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    await advance(5000);
    expect(host.calls).toEqual([]);
  });

  describe('on the compositor', () => {
    const started = recordAnimations();
    const runsOn = (el: Element | null | undefined) => started.filter((s) => s.el === el);
    const props = (keyframes: Keyframe[]) => [...new Set(keyframes.flatMap((k) => Object.keys(k).filter((p) => p !== 'offset')))].join();

    it('a hit starts the shake, the slam, the bounce, the label and the throb as runs of their own, and the frame writes none of them', async () => {
      render(<NewTesselGamePage />);
      const tag = document.querySelector<HTMLElement>('[data-part="score-tag"]')!;
      const scene = document.querySelector('[data-part="field"]')!.parentElement!.parentElement!;
      const boxes = [...document.querySelector('[data-part="slam"]')!.children];
      const digits = document.querySelector<HTMLElement>('[data-score="current"]')!;
      await advance(200);
      expect(started.filter((s) => s.el === scene || boxes.includes(s.el))).toEqual([]);

      await hitMoles(1);
      // The score is written over the shown one, in the same place; the old one fades out under it.
      expect(document.querySelector('[data-score="current"]')).toBe(digits);
      expect(Number(digits.textContent)).toBeGreaterThan(START);
      const leaving = digits.previousElementSibling!;
      expect(leaving.textContent).toBe(String(START));
      expect([runsOn(leaving).at(-1)!.keyframes.at(-1)!.opacity, runsOn(digits).at(-1)!.keyframes.at(-1)!.opacity]).toEqual([0, 1]);
      const [shake] = runsOn(scene);
      expect([shake.options.duration, props(shake.keyframes), shake.keyframes[0].transform, shake.keyframes.at(-1)!.transform]).toEqual([
        360,
        'transform',
        'translate(0px, 0px)',
        'translate(0px, 0px)',
      ]);
      const slam = boxes.map((b) => runsOn(b));
      expect(slam.map((r) => r.length)).toEqual([1, 1, 1, 1, 1]);
      // The hammer (drawn last) lands on the tap, flashing; its ghosts have faded by then.
      const hammer = slam[4][0];
      expect(hammer.keyframes.at(-1)).toMatchObject({ transform: 'translate(70px, 225px) rotate(0rad) scale(1.1)', opacity: 1 });
      expect(slam.slice(0, 4).map((r) => r[0].keyframes.at(-1)!.opacity)).toEqual([0, 0, 0, 0]);
      expect(started.some((s) => boxes[4].contains(s.el) && s.el !== boxes[4] && props(s.keyframes) === 'opacity')).toBe(true);
      const [bounce] = runsOn(tag);
      expect([bounce.options.duration, bounce.keyframes[0].transform, bounce.keyframes.at(-1)!.transform]).toEqual([420, 'scale(1)', 'scale(1.18)']);
      // It rests where it ends: the tag's own style.
      expect(tag.style.transform).toBe('scale(1.18)');
      const label = document.querySelector<HTMLElement>('[data-hit-label]')!;
      expect(runsOn(label).map((r) => [r.options.duration, r.keyframes[0].opacity, r.keyframes.at(-1)!.opacity])).toEqual([[760, 1, 0]]);
      expect(label.style.transform).toBe('');
      // While the coins fly, the tag's holder throbs back and forth, once started.
      const throbs = runsOn(tag.parentElement);
      expect(throbs.map((t) => [t.options.iterations, t.options.direction, t.cancelled])).toEqual([[Infinity, 'alternate', false]]);

      await advance(200);
      expect(slam.flat().every((r) => r.cancelled)).toBe(true);
      await advance(1200);
      const throb = throbs[0];
      expect(throb.cancelled).toBe(true);
      expect(tag.dataset.coins).toBe('none');
      expect([scene.style.transform, tag.style.transform]).toEqual(['', 'scale(1.18)']);
    });

    it('each mole bobs on a loop of its own, and rises, sinks and hops on one run per move', async () => {
      render(<NewTesselGamePage />);
      await advance(20);
      const moles = [...document.querySelectorAll<HTMLElement>('[data-hole]')].map((card) => card.querySelector<HTMLElement>('[data-mole]')!.parentElement!.parentElement!);
      const bobs = moles.map((m) => runsOn(m));
      expect(bobs.map((b) => b.map((r) => [r.options.iterations, r.options.direction]))).toEqual(Array(5).fill([[Infinity, 'alternate']]));

      const [card] = await hitMoles(1);
      const mole = moles[Number(card.dataset.hole)];
      const lift = mole.firstElementChild as HTMLElement;
      const moves = runsOn(lift);
      // Its rise, then the hit: the sink and the hop in one run, over the hit's 560 ms.
      expect(moves.map((r) => [r.options.duration, r.cancelled])).toEqual([
        [260, true],
        [560, false],
      ]);
      const hit = moves[1];
      // Halfway the mole is down, still hopping its full 10 px while dizzy.
      expect(hit.keyframes.find((k) => k.offset === 0.5)!.transform).toBe('translateY(63px) scale(0.82)');
      expect(hit.keyframes.at(-1)!.transform).toBe('translateY(73px) scale(0.82)');
      expect(lift.style.transform).toBe('translateY(73px) scale(0.82)');
      expect(started.filter((r) => card.contains(r.el) && r.el.tagName === 'SPAN')).toHaveLength(3);
      // The frame leaves the moving parts alone.
      await advance(100);
      expect(mole.style.transform).toBe('');
      expect(runsOn(mole)).toEqual(bobs[Number(card.dataset.hole)]);
    });
  });
});
