/*
 * Renders the popup page on fake timers with an in-memory host behind the game channel, then
 * checks what shows at exact moments. Countdown and light are read from data attributes and text,
 * since a step changes marks on existing elements and renders nothing. Animations are read from a
 * recorder that lists what was started and what was cancelled. Taps are followed through to the
 * calls the host received. The time steps must match the page's own delays, so a changed delay
 * there needs the same change here.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameChannel } from '../core/bridge/game_channel';
import { FakeHost } from '../platform/channel/memory_transport';
import { captureLogs } from '../platform/log/debug_print';
import { GamePopupPage } from './game_popup_page';
import { recordAnimations, type StartedAnimation } from '../test/fake_animations';

let host: FakeHost;

beforeEach(() => {
  // Fake time has to be in place before a page renders, or its countdown and light would run on
  // the real clock.
  vi.useFakeTimers();
  host = new FakeHost();
  // The page's closePage goes out through this shared channel, so a fresh host for each test keeps
  // the recorded calls apart.
  gameChannel.attach(host.transport);
});
afterEach(() => {
  vi.useRealTimers();
});

const cards = () => screen.getAllByTestId('animal-card');
/** Grid index of the lit card (the countdown card sits at 4). */
function litCell(): number {
  // The card list leaves out the countdown, so indexes from 4 up lag the grid by one: card 3 is
  // cell 3, card 4 is cell 5, card 7 is cell 8.
  const i = cards().findIndex((c) => c.dataset.selected === 'true');
  return i < 4 ? i : i + 1;
}

describe('GamePopupPage', () => {
  it('shows the title, the room id, the eight animals and the history', () => {
    render(<GamePopupPage roomId="100088" />);
    expect(screen.getByText('诸神黄昏')).toBeTruthy();
    expect(screen.getByText('房间ID: 100088')).toBeTruthy();
    expect(cards().map((c) => c.querySelector('.gp-name')?.textContent)).toEqual(['睚眦', '囚牛', '负屃', '嘲风', '狴犴', '蒲牢', '狻猊', '霸下']);
    expect(screen.getByText('往期战绩')).toBeTruthy();
    expect(screen.getByTestId('history-list').children).toHaveLength(9);
  });

  it('counts 33 down to 01, wraps to 33, and is urgent from 10 to 1', async () => {
    render(<GamePopupPage roomId="1" />);
    const countdown = () => screen.getByTestId('countdown').textContent;
    const urgent = () => screen.getByTestId('countdown-card').dataset.urgent === 'true';
    expect(countdown()).toBe('33');
    // 33 less 22 seconds is 11, the last value that is not urgent; one second more gives 10 and
    // turns the mark on.
    await vi.advanceTimersByTimeAsync(22_000);
    expect([countdown(), urgent()]).toEqual(['11', false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([countdown(), urgent()]).toEqual(['10', true]);
    await vi.advanceTimersByTimeAsync(9000);
    expect([countdown(), urgent()]).toEqual(['01', true]);
    // After 01 the count goes straight back to 33, so 00 is never shown here, and the urgent mark
    // clears in the same second.
    await vi.advanceTimersByTimeAsync(1000);
    expect([countdown(), urgent()]).toEqual(['33', false]);
  });

  it('runs the light clockwise from cell 8 with the step delays', async () => {
    render(<GamePopupPage roomId="1" />);
    expect(litCell()).toBe(8);
    const seen: number[] = [];
    // Each delay is the wait before one step, and it grows from 90 to 180 ms. Advancing by exactly
    // that much moves the light one cell, so a step that came early or late would put a wrong cell
    // in the list.
    for (const delay of [90, 100, 110, 120, 130, 145, 160, 180]) {
      await vi.advanceTimersByTimeAsync(delay);
      seen.push(litCell());
    }
    expect(seen).toEqual([7, 6, 3, 0, 1, 2, 5, 8]);
    const previous = cards().findIndex((c) => c.dataset.previous === 'true');
    // The last move was from cell 5 to cell 8. Cell 5 is card 4, and adding 1 is enough here
    // because the card lies past the countdown.
    expect(previous + 1).toBe(5);
  });

  it.each([
    { card: 'the lit card', face: '.gp-lit-card .gp-card', pick: (c: HTMLElement) => c.dataset.selected === 'true', emojiBlur: '19.5px' },
    { card: 'another card', face: '.gp-card', pick: (c: HTMLElement) => !c.dataset.selected && !c.dataset.previous, emojiBlur: '10.2px' },
  ])('$card: the emoji shadow and the soft card shadow have their blur, unshifted', ({ face, pick, emojiBlur }) => {
    render(<GamePopupPage roomId="1" />);
    const cell = cards().find(pick)!;
    expect((cell.querySelector(`${face} .gp-emoji`) as HTMLElement).style.textShadow).toBe(`0px 0px ${emojiBlur} rgba(0,0,0,0.541)`);
    expect((cell.querySelector('.gp-card') as HTMLElement).style.boxShadow.endsWith('0px 0px 7.9px 0px rgba(0,0,0,0.259)')).toBe(true);
  });

  describe('on the compositor', () => {
    // The list keeps start order and still holds cancelled entries, which is why the tests slice
    // it by count and filter it through live().
    const started = recordAnimations();
    type Started = StartedAnimation;
    const live = () => started.filter((s) => !s.cancelled);
    // Gathers the CSS properties an animation touches; offset is left out because it places a
    // keyframe in time and styles nothing.
    const props = (s: Started) => new Set(s.keyframes.flatMap((k) => Object.keys(k).filter((p) => p !== 'offset')));

    it('every moving part is a transform or opacity animation started once, none written per frame', async () => {
      render(<GamePopupPage roomId="1" />);
      const loops = live().filter((s) => s.options.iterations === Infinity);
      // The lit card's glow and bob, and the countdown card's pulse, glow and light band.
      expect(loops).toHaveLength(5);
      expect(loops.filter((s) => cards().find((c) => c.dataset.selected === 'true')!.contains(s.el))).toHaveLength(2);
      for (const s of started) expect([...props(s)].every((p) => p === 'transform' || p === 'opacity')).toBe(true);
      const lit = cards().find((c) => c.dataset.selected === 'true')!;
      const before = lit.outerHTML;
      // 60 ms is short of the first 90 ms step, so the marks may not move yet, and any difference
      // in the markup would be a style written per frame.
      await vi.advanceTimersByTimeAsync(60);
      expect(lit.outerHTML).toBe(before);
    });

    it('a step marks the two cells and starts the pop and shine of the lit card and the trail of the one it left', async () => {
      render(<GamePopupPage roomId="1" />);
      const cellsBefore = cards();
      const countBefore = started.length;
      await vi.advanceTimersByTimeAsync(90);
      // The same elements: a step mounts and renders nothing.
      expect(cards()).toEqual(cellsBefore);
      expect(litCell()).toBe(7);
      const step = started.slice(countBefore);
      const lit = cards().find((c) => c.dataset.selected === 'true')!;
      const left = cards().find((c) => c.dataset.previous === 'true')!;
      // The order of this list matters, as the lines below pick entries by index: 0 is the pop, 1
      // the shine, 2 the trail, 3 the glow and 4 the bob.
      expect(step.map((s) => [s.options.duration, s.options.iterations, [...props(s)].join()])).toEqual([
        [260, 1, 'transform'],
        [260, 1, 'transform'],
        [260, 1, 'opacity'],
        // The glow and the bob move over from the card the light left, in their phase.
        [1200, Infinity, 'opacity'],
        [220, Infinity, 'transform'],
      ]);
      expect(step[0].el).toBe(lit);
      for (const s of [step[1], step[3], step[4]]) expect(lit.contains(s.el)).toBe(true);
      expect(left.contains(step[2].el)).toBe(true);
      // The two loops cancelled are the glow and bob of the card left behind. With two started on
      // the new card, the live loops stay at five.
      expect(started.filter((s) => s.cancelled && s.options.iterations === Infinity)).toHaveLength(2);
      // The pop overshoots and settles on the lit card's size; the trail fades to nothing.
      const scales = step[0].keyframes.map((k) => Number(/scale\(([\d.]+)\)/.exec(String(k.transform))![1]));
      expect(Math.max(...scales)).toBeGreaterThan(1.045);
      expect(scales.at(-1)).toBeCloseTo(1.045, 4);
      expect(step[2].keyframes.map((k) => k.opacity)).toEqual([0.451, 0]);
      // The next step cuts them off before they end.
      await vi.advanceTimersByTimeAsync(100);
      // The second step comes after 100 ms while pop, shine and trail last 260 ms, so they are
      // still running when it cancels them.
      expect(step.every((s) => s.cancelled)).toBe(true);
      expect(live().filter((s) => s.options.iterations === Infinity)).toHaveLength(5);
      expect(cards().filter((c) => c.dataset.selected === 'true')).toHaveLength(1);
    });
  });

  // Nothing blocks a repeated tap: the page does not wait for the host's answer, so three taps
  // make three calls, each without arguments.
  it('each tap above the sheet or on the close button sends one closePage', async () => {
    render(<GamePopupPage roomId="1" />);
    fireEvent.click(screen.getByTestId('popup-barrier'));
    fireEvent.click(screen.getByTestId('popup-close'));
    fireEvent.click(screen.getByTestId('popup-close'));
    await vi.advanceTimersByTimeAsync(0);
    expect(host.methods()).toEqual(['closePage', 'closePage', 'closePage']);
    expect(host.callsOf('closePage')).toEqual([null, null, null]);
  });

  it('taps on the other controls do nothing', async () => {
    render(<GamePopupPage roomId="1" />);
    for (const text of ['游戏规则', '竞猜记录', '兑换商城', '重 复', '参与本轮游戏', '0.00']) fireEvent.click(screen.getByText(text));
    for (const el of screen.getAllByText('兑换')) fireEvent.click(el);
    await vi.advanceTimersByTimeAsync(0);
    expect(host.calls).toEqual([]);
  });

  it('a refused closePage is logged and the page stays', async () => {
    // This answer makes the call reject; the page's catch turns that into one log line and leaves
    // the sheet up.
    host.answer('closePage', 'notImplemented');
    const logs = captureLogs();
    render(<GamePopupPage roomId="1" />);
    fireEvent.click(screen.getByTestId('popup-close'));
    await vi.advanceTimersByTimeAsync(10);
    logs.stop();
    expect(logs.lines.filter((l) => l.startsWith('GamePopup: closePage failed: '))).toHaveLength(1);
    expect(screen.getByText('诸神黄昏')).toBeTruthy();
  });

  it('stops every timer and animation when it goes', async () => {
    const { unmount } = render(<GamePopupPage roomId="1" />);
    await vi.advanceTimersByTimeAsync(3000);
    unmount();
    // Time goes on after the unmount so that a loop still alive would get the chance to set its
    // next timer before the count is taken.
    await vi.advanceTimersByTimeAsync(3000);
    expect(vi.getTimerCount()).toBe(0);
  });
});
