/*
 * Renders the server games' shared pieces into a test DOM and drives them with synthetic load
 * errors, clicks and timers. A new fake host is attached to the game channel before each test, so
 * the list of host methods a test compares starts empty. The image and frame tests render their
 * component directly, while the toast tests mount the UI root first and then call the toast
 * function, moving a fake clock through its life.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FallbackImage } from './fallback_image';
import { ServerGameFrame } from './server_game_frame';
import { showRechargeToast } from './server_toast';
import { gameChannel } from '../../core/bridge/game_channel';
import { FakeHost } from '../../test/fake_host';
import { UiRoot } from '../../platform/ui/ui_root';

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost();
  gameChannel.attach(host.transport);
});

/**
 * Reads the attribute rather than the `src` property, so a packaged path compares as written and
 * not as a resolved URL.
 */
const imgSrc = (container: Element) => container.querySelector('img')?.getAttribute('src') ?? null;

describe('FallbackImage', () => {
  it('steps down its chain on each load error and ends in the fallback', () => {
    const { container } = render(
      <FallbackImage sources={['https://cdn.example/a.png', 'assets/images/sugar/empty_seat.webp']} fallback={<span>icon</span>} />,
    );
    expect(imgSrc(container)).toBe('https://cdn.example/a.png');
    fireEvent.error(container.querySelector('img')!);
    expect(imgSrc(container)).toBe('assets/images/sugar/empty_seat.webp');
    // The image is keyed by its source, so the element is looked up again after each step; the
    // earlier one has been replaced.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('icon')).toBeTruthy();
  });

  it.each([
    ['javascript:alert(1)'],
    ['data:image/png;base64,AAAA'],
    ['assets/images/../../secret.png'],
    ['/etc/passwd'],
    ['//evil.example/x.png'],
    [''],
  ])('never loads %j', (source) => {
    const { container } = render(<FallbackImage sources={[source, null, undefined]} fallback={<span>icon</span>} />);
    // No error event is fired: with no usable source the fallback has to appear on the first
    // render.
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('icon')).toBeTruthy();
  });

  it('starts again from the first source when the sources change', () => {
    const { container, rerender } = render(<FallbackImage sources={['https://a.example/1.png']} fallback={<span>icon</span>} />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    // The failure count of 1 belongs to the old chain. Carried over, it would point past this
    // one-entry list and leave the fallback showing.
    rerender(<FallbackImage sources={['https://a.example/2.png']} fallback={<span>icon</span>} />);
    expect(imgSrc(container)).toBe('https://a.example/2.png');
  });
});

describe('ServerGameFrame', () => {
  it('closes the game from the band above the panel and shows the panel over the lower 72%', async () => {
    // Set before rendering so that the heights are round: 0.72 × 1000 gives 720 px of panel and
    // leaves 280 px of band.
    Object.defineProperty(window, 'innerHeight', { value: 1000, configurable: true });
    render(
      <ServerGameFrame pageName="P" background="assets/images/sugar/bg.webp">
        <span>inside</span>
      </ServerGameFrame>,
    );
    expect(screen.getByTestId('game-panel').style.height).toBe('720px');
    expect(screen.getByTestId('close-band').style.height).toBe('280px');
    // The panel is a sibling of the band, so this click does not bubble to it; the exact call list
    // below expects a single close.
    fireEvent.click(screen.getByText('inside'));
    fireEvent.click(screen.getByTestId('close-band'));
    await vi.waitFor(() => expect(host.methods()).toEqual(['closePage']));
  });
});

describe('showRechargeToast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<UiRoot />);
  });
  afterEach(() => vi.useRealTimers());

  const bar = () => document.querySelector('[data-snack-bar]');
  // `act` flushes the renders that the timers trigger before the next assertion reads the DOM.
  const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  it.each([
    ['奖杯不足', true],
    ['您的余额太少', true],
    ['请先充值', true],
    ['下一轮准备中，请稍候...', false],
  ])('%s: recharge button %s', (text, recharge) => {
    act(() => void showRechargeToast(text));
    expect(bar()?.textContent).toBe(recharge ? `${text}去充值` : text);
    // In for 250 ms, then 4 s or 2 s shown.
    advance(250 + (recharge ? 4000 : 2000) - 10);
    expect(bar()).not.toBeNull();
    // With recharge, the check above runs at 4240 ms and this step reaches 4510 ms, just past 250
    // + 4000 + 250 = 4500; without it, the times are 2240 and 2510 ms.
    advance(20 + 250);
    expect(bar()).toBeNull();
  });

  it('the button hides the toast and opens the recharge screen once', async () => {
    act(() => void showRechargeToast('余额不足'));
    const button = screen.getByText('去充值');
    fireEvent.click(button);
    // Uses the element held from before the first click, with no time advanced between them, as in
    // a quick double tap.
    fireEvent.click(button);
    advance(300);
    expect(bar()).toBeNull();
    await vi.waitFor(() => expect(host.methods()).toEqual(['toRecharge']));
  });

  it('cuts a long text before showing it, and still offers recharge for a money text past the cut', () => {
    act(() => void showRechargeToast(`${'拒'.repeat(1_000_000)}余额不足`));
    const shown = bar()!.querySelector('span')!.textContent!;
    // At most 300 characters of text plus the one-character ellipsis.
    expect(shown.length).toBeLessThanOrEqual(301);
    expect(shown.endsWith('…')).toBe(true);
    expect(screen.getByText('去充值')).toBeTruthy();
  });

  it('shows a markup-looking text as text', () => {
    act(() => void showRechargeToast('<b>x</b>'));
    expect(bar()?.querySelector('b')).toBeNull();
    expect(bar()?.textContent).toBe('<b>x</b>');
  });
});
