import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameChannel } from '../core/bridge/game_channel';
import { FakeHost } from '../platform/channel/memory_transport';
import { captureLogs } from '../platform/log/debug_print';
import { GamePopupPage } from './game_popup_page';

let host: FakeHost;

beforeEach(() => {
  vi.useFakeTimers();
  host = new FakeHost();
  gameChannel.attach(host.transport);
});
afterEach(() => {
  vi.useRealTimers();
});

const cards = () => screen.getAllByTestId('animal-card');
/** Grid index of the lit card (the countdown card sits at 4). */
function litCell(): number {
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
    await vi.advanceTimersByTimeAsync(22_000);
    expect([countdown(), urgent()]).toEqual(['11', false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([countdown(), urgent()]).toEqual(['10', true]);
    await vi.advanceTimersByTimeAsync(9000);
    expect([countdown(), urgent()]).toEqual(['01', true]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([countdown(), urgent()]).toEqual(['33', false]);
  });

  it('runs the light clockwise from cell 8 with the step delays', async () => {
    render(<GamePopupPage roomId="1" />);
    expect(litCell()).toBe(8);
    const seen: number[] = [];
    for (const delay of [90, 100, 110, 120, 130, 145, 160, 180]) {
      await vi.advanceTimersByTimeAsync(delay);
      seen.push(litCell());
    }
    expect(seen).toEqual([7, 6, 3, 0, 1, 2, 5, 8]);
    const previous = cards().findIndex((c) => c.dataset.previous === 'true');
    expect(previous + 1).toBe(5);
  });

  it.each([
    { card: 'the lit card', pick: (c: HTMLElement) => c.dataset.selected === 'true', emojiBlur: '19.5px' },
    { card: 'another card', pick: (c: HTMLElement) => !c.dataset.selected && !c.dataset.previous, emojiBlur: '10.2px' },
  ])('$card: the emoji shadow and the soft card shadow have their blur, unshifted', ({ pick, emojiBlur }) => {
    render(<GamePopupPage roomId="1" />);
    const card = cards().find(pick)!;
    expect((card.querySelector('.gp-emoji') as HTMLElement).style.textShadow).toBe(`0px 0px ${emojiBlur} rgba(0,0,0,0.541)`);
    expect(card.style.boxShadow.endsWith('0px 0px 7.9px 0px rgba(0,0,0,0.259)')).toBe(true);
  });

  it('the pulsing glows change only the opacity of their own layers, never a shadow to repaint', async () => {
    render(<GamePopupPage roomId="1" />);
    const layers = () =>
      [cards().find((c) => c.dataset.selected === 'true')!, screen.getByTestId('countdown-card')].map((card) => {
        const glow = card.parentElement!.querySelector<HTMLElement>('.gp-glow')!;
        return { shadow: glow.style.boxShadow, opacity: glow.style.opacity, card: card.style.boxShadow };
      });
    await vi.advanceTimersByTimeAsync(50);
    const before = layers();
    await vi.advanceTimersByTimeAsync(30);
    const after = layers();
    for (const [i, layer] of after.entries()) {
      expect(layer.shadow).toBe(before[i].shadow);
      expect(layer.card).toBe(before[i].card);
      expect(layer.opacity).not.toBe(before[i].opacity);
    }
  });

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
    await vi.advanceTimersByTimeAsync(3000);
    expect(vi.getTimerCount()).toBe(0);
  });
});
