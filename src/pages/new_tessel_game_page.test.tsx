/*
 * Drives the rendered whack-a-mole page through fake time and judges it by what the document
 * shows: score, hit labels, combo banner, chosen hammer, and what is left after closing. Every
 * test begins with the clock at 0, moves time on with advance and finds its targets by text, role
 * or data attribute. hitMoles is the shared driver: it waits for a speaking mole, touches it and
 * steps on, so a test need not know which hole comes up or when. The last block also reads the
 * recorded Web Animations to check how one score gives way to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/preact';
import type { FakeHost } from '../test/fake_host';
import { endPageTest, startPageTest } from '../test/page_test_kit';
import { NewTesselGamePage } from './new_tessel_game_page';
import { recordAnimations } from '../test/fake_animations';

const START = 206839436023;

let host: FakeHost;

beforeEach(() => {
  host = startPageTest({ now: 0 });
  // Code that asks a canvas for a context gets null here, so nothing is drawn and the checks must
  // rest on elements, text and inline styles.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(endPageTest);

/**
 * Moves the fake clock inside act, so the state updates and effects that the timers cause have
 * reached the document before the caller looks. It must be awaited, or the next check reads the
 * old tree.
 */
async function advance(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * With no score element the optional chain gives undefined, which Number turns into NaN, so a
 * missing score fails the comparisons below.
 */
function shownScore(): number {
  return Number(document.querySelector('[data-score="current"]')?.textContent);
}

/** The hole whose mole is up and talking, if any. */
function talkingHole(): HTMLElement | null {
  // An open bubble is told by its inline display value. If several are open, the first in document
  // order is taken, and its parent is the element that gets the touch.
  const bubble = [...document.querySelectorAll<HTMLElement>('[data-speech]')].find((el) => el.style.display === 'block');
  return bubble ? (bubble.parentElement as HTMLElement) : null;
}

/**
 * Looks for a speaking mole every 50 ms, for at most 200 steps or 10 seconds of fake time. The
 * result lists touches sent, so the same hole can be in it twice. Each touch is followed by one
 * more 50 ms step, which later timings must count in.
 */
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
  // Running out of steps fails here, instead of handing a short list to the test.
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
    // At 290 ms no bubble is open yet, so hole 0 is an empty target. The next advance brings the
    // clock to 590 ms, when hitMoles starts looking.
    await advance(290);
    expect(talkingHole()).toBeNull();
    const empty = document.querySelector<HTMLElement>('[data-hole="0"]')!;
    fireEvent.pointerDown(empty, { clientX: 1, clientY: 1 });
    expect(shownScore()).toBe(START);

    await advance(300); // the first mole has risen
    const [card] = await hitMoles(1);
    // The gain is held to a range, 20 to 99, and kept, because the check after the second touch
    // needs the exact number.
    const gained = shownScore() - START;
    expect(gained).toBeGreaterThanOrEqual(20);
    expect(gained).toBeLessThan(100);
    expect(card.querySelector<HTMLElement>('[data-mole-dizzy]')!.style.display).toBe('block');
    // A second touch on the dizzy mole scores nothing.
    fireEvent.pointerDown(card, { clientX: 120, clientY: 300 });
    // Gives the second touch time to take effect, so that points wrongly added would show in the
    // score.
    await advance(20);
    expect(shownScore()).toBe(START + gained);
  });

  it('a hit shows its label and points for 760 ms', async () => {
    render(<NewTesselGamePage />);
    await hitMoles(1);
    const gained = shownScore() - START;
    const label = document.querySelector<HTMLElement>('[data-hit-label]')!;
    // The label must agree with the score: a gain of 20 has to read "暴击!+20".
    expect(label.textContent).toBe(`暴击!+${gained}`);
    // hitMoles has already spent 50 ms since the touch, so this makes 750 ms, just short of 760.
    // The next step of 150 makes 900, well past it.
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
    // Copied as a string now, because the style goes on changing. It is taken about 550 ms after
    // the touch and compared with the resting value at about 1150 ms.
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
    // The default normalizer would fold the two spaces before x3 into one in the page's text, and
    // the two-space string asked for here would then not match.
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
    // Lets promise callbacks queued by the click run before the host's calls are read.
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
    // Counted straight after unmounting, before time moves: a leftover one-shot timer would be
    // gone from the count once it had fired. The 5000 ms that follow then show that nothing late
    // reaches the host.
    expect(vi.getTimerCount()).toBe(0);
    await advance(5000);
    expect(host.calls).toEqual([]);
  });

  describe('with Web Animations', () => {
    const started = recordAnimations();

    it('writes a new score over the shown one in the same place, the old one fading out under it', async () => {
      render(<NewTesselGamePage />);
      const digits = document.querySelector<HTMLElement>('[data-score="current"]')!;
      const topBar = digits.closest('[data-part="score-tag"]')!.parentElement!;
      await hitMoles(1);
      // toBe compares identity, so this proves that the same element got the new number and was
      // not replaced by a new one.
      expect(document.querySelector('[data-score="current"]')).toBe(digits);
      expect(digits.closest('[data-part="score-tag"]')!.parentElement).toBe(topBar);
      expect(Number(digits.textContent)).toBeGreaterThan(START);
      const leaving = digits.previousElementSibling!;
      expect(leaving.textContent).toBe(String(START));
      // Reduces each recorded animation of an element to its duration and last opacity. The
      // comparison below thus demands exactly one fade per element, both of 240 ms: the old number
      // ending at 0, the new one at 1.
      const fades = (el: Element) => started.filter((s) => s.el === el).map((s) => [s.options.duration, s.keyframes.at(-1)!.opacity]);
      expect([fades(leaving), fades(digits)]).toEqual([[[240, 0]], [[240, 1]]]);
    });
  });
});
