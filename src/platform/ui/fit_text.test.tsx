/*
 * Renders FitText in jsdom over faked widths and checks the font size and text it ends up with.
 * Each test sets the fake layout before it renders, then awaits `settle`, because fitting runs in
 * a microtask after the build and may itself cause more builds. Widths follow a fixed formula, so
 * the expected sizes can be worked out by hand. The last group also drives a fake ResizeObserver,
 * as a new fake width alone makes nothing fit again.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FitText } from './fit_text';
import { installFakeResizeObserver, type FakeResizeObservers } from '../../test/fake_resize_observer';

/**
 * jsdom lays nothing out: every fitted box is `room` wide, and a text is as wide as its length
 * times `perChar` at 12 px, following its font size. Each read of a width is logged with the
 * text and its font size at that moment.
 */
function layout(room: number, perChar = 10) {
  const reads: string[] = [];
  // The getters sit on the prototype, so they answer for parents too. Bounding rectangles keep
  // jsdom's zero width, which makes the component fall back on these two widths at scale 1.
  const spies = [
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => room),
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      reads.push(`${this.textContent}@${this.style.fontSize}`);
      return ((this.textContent ?? '').length * perChar * parseFloat(this.style.fontSize || '12')) / 12;
    }),
  ];
  return { reads, setRoom: (w: number) => (room = w), restore: () => spies.forEach((s) => s.mockRestore()) };
}

/** Lets the passes that fit a build's texts run, and the builds they may cause. */
const settle = async () => {
  // Each short form costs a build and another pass: an amount that ends as 1234亿 has first been
  // tried in full, then with two decimals and with one.
  for (let i = 0; i < 4; i++) await act(async () => {});
};

const size = (id = 'fit') => screen.getByTestId(id).style.fontSize;
const text = (id = 'fit') => screen.getByTestId(id).textContent;

let boxes: ReturnType<typeof layout> | null = null;
afterEach(() => {
  boxes?.restore();
  boxes = null;
});

describe('FitText', () => {
  // At 100 the fit is 24 * 100 * 0.98 / 180 = 13.07, cut to 13. At 50 it would be 6.5, so the
  // floor decides: 24 * 0.5 = 12, or `minPx`. A room of 0 is skipped before any size is worked
  // out.
  it.each([
    // 9 characters at 10 px each: 180 wide at 24 px.
    ['a text that fits keeps its size', 200, {}, '24px'],
    ['a text too wide shrinks to just under its fit', 100, {}, '13px'],
    ['one far too wide stops at its smallest share', 50, { minScale: 0.5 }, '12px'],
    ['a floor in pixels holds', 50, { minPx: 11 }, '11px'],
    ['a box not laid out keeps its size', 0, {}, '24px'],
  ])('%s', async (_name, room, props, expected) => {
    boxes = layout(room);
    render(
      <FitText size={24} testId="fit" {...props}>
        123456789
      </FitText>,
    );
    await settle();
    expect(size()).toBe(expected);
  });

  // Shortening starts only once the text is at 9 px and still too wide, and the new text starts
  // again from 12 px: in 55, 1234.5亿 needs 70 there, giving 12 * 55 * 0.98 / 70 = 9.24, cut to
  // 9.2. In 30, the last form goes from 9 px to 9 * 30 * 0.98 / 37.5 = 7.06, cut to 7, still above
  // its share of 6; with `ellipsis` that step is not taken.
  it.each([
    // 12 characters need 120 at 12 px and 90 at 9 px; "1234.56亿" 60 at 9 px, "1234.5亿" 52.5.
    ['never under 9 px, whatever share it may shrink to', 60, { minScale: 0 }, '123456789012', '9px'],
    ['an amount that does not fit at 9 px shows its short form', 60, { minScale: 0, number: true }, '1234.56亿', '9px'],
    ['a very narrow box gets the short form with fewer decimals', 55, { minScale: 0, number: true }, '1234.5亿', '9.2px'],
    ['a given short text stands in for the short form', 60, { minScale: 0, number: true, short: '很多' }, '很多', '12px'],
    // The short forms need 60, 52.5 and 37.5 at 9 px.
    ['an amount with no room at 9 px in any form stays whole, smaller', 30, { minScale: 0.5, number: true }, '1234亿', '7px'],
    ['a text that may be cut with an ellipsis stops at 9 px', 30, { minScale: 0.5, number: true, ellipsis: true }, '1234亿', '9px'],
  ])('%s', async (_name, room, props, shown, font) => {
    boxes = layout(room);
    render(
      <FitText size={12} testId="fit" {...props}>
        123456789012
      </FitText>,
    );
    await settle();
    expect(text()).toBe(shown);
    expect(size()).toBe(font);
  });

  // The scale is taken as 50 / 100.5, so 9 px on the screen needs 9 * 100.5 / 50 = 18.09, rounded
  // up to 18.1.
  it.each([
    ['grows a size it would draw under 9 px (a hair over: the laid-out width is rounded)', 400, '10px', '18.1px'],
    ['shrinks no further than 9 px as drawn', 60, '24px', '18.1px'],
  ])('on a board drawn at half size, %s', async (_name, room, given, expected) => {
    boxes = layout(room);
    // The board's transform: every box is drawn half as wide as it is laid out.
    const rects = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width: 50 }) as DOMRect);
    const laidOut = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(100);
    try {
      render(
        <FitText size={given} minScale={0} testId="fit">
          123456789
        </FitText>,
      );
      await settle();
    } finally {
      // `afterEach` restores only the spies of `layout`; left in place, these two would draw later
      // tests at half size.
      rects.mockRestore();
      laidOut.mockRestore();
    }
    expect(size()).toBe(expected);
  });

  it('shows an amount in full wherever it fits at 9 px', async () => {
    boxes = layout(100);
    render(
      <FitText size={12} minScale={0} number testId="fit">
        {'总数：'}
        {123456789}
      </FitText>,
    );
    await settle();
    expect(text()).toBe('总数：123456789');
    expect(parseFloat(size())).toBeGreaterThanOrEqual(9);
  });

  it('measures the texts of one build together: all widths read before any size is written', async () => {
    boxes = layout(45);
    render(
      <div>
        {['甲甲甲甲甲甲甲甲甲', '乙乙乙乙乙乙乙乙乙', '丙丙丙丙丙丙丙丙丙'].map((t) => (
          <FitText key={t} size={12}>
            {t}
          </FitText>
        ))}
      </div>,
    );
    await settle();
    // Were each text fitted on its own, a 9 px read of the first would come before the 12 px reads
    // of the others, and the slice would miss them. Sets are compared because a text that is too
    // wide is read twice.
    const firstSmaller = boxes.reads.findIndex((r) => !r.endsWith('@12px'));
    expect(new Set(boxes.reads.slice(0, firstSmaller))).toEqual(new Set(['甲甲甲甲甲甲甲甲甲@12px', '乙乙乙乙乙乙乙乙乙@12px', '丙丙丙丙丙丙丙丙丙@12px']));
    expect(boxes.reads.slice(firstSmaller).every((r) => r.endsWith('@9px'))).toBe(true);
  });

  it('measures again only when the text changes, not at every build', async () => {
    boxes = layout(45);
    const view = (t: string, color: string) => (
      <FitText size={12} testId="fit" style={{ color }}>
        {t}
      </FitText>
    );
    const { rerender } = render(view('123456789', 'red'));
    await settle();
    const after = boxes.reads.length;
    rerender(view('123456789', 'blue'));
    await settle();
    expect(boxes.reads.length).toBe(after);
    // The style prop still says 12 px, but Preact writes only style values that differ from the
    // previous build's, so the fitted size stays.
    expect(size()).toBe('9px');

    rerender(view('1234', 'blue'));
    await settle();
    expect(boxes.reads.length).toBeGreaterThan(after);
    // Back at its full size: the shorter text fits.
    expect(size()).toBe('12px');
  });

  it('measures again when the text inside element children changes', async () => {
    boxes = layout(45);
    const view = (t: string) => (
      <FitText size={12} testId="fit">
        <b>{t}</b>
      </FitText>
    );
    const { rerender } = render(view('1234'));
    await settle();
    expect(size()).toBe('12px');
    const after = boxes.reads.length;
    rerender(view('1234'));
    await settle();
    expect(boxes.reads.length).toBe(after);

    rerender(view('123456789'));
    await settle();
    expect(size()).toBe('9px');
  });
});

describe('FitText when its room changes', () => {
  // One stand-in for the file: the text's observer is made once, with the first that exists.
  let observers: FakeResizeObservers;
  beforeAll(() => {
    observers = installFakeResizeObserver();
  });
  afterAll(() => observers.restore());

  it('fits again for a new width of its room only, and a grown room shows the amount in full again', async () => {
    boxes = layout(60);
    render(
      <div data-testid="room">
        <FitText size={12} minScale={0} number testId="fit">
          123456789012
        </FitText>
      </div>,
    );
    await settle();
    expect(text()).toBe('1234.56亿');
    const room = screen.getByTestId('room');
    expect(observers.observed()).toContain(room);

    // The first report is the room as fitted; the same width again changes nothing.
    act(() => observers.resize(room, 60));
    act(() => observers.resize(room, 60));
    const reads = boxes.reads.length;
    await settle();
    expect(boxes.reads.length).toBe(reads);

    // Both steps are needed: the spy supplies the width that is measured, the report makes the
    // component fit again. Growing from 60 to 200 drops the short form, and the full text needs
    // only 120.
    boxes.setRoom(200);
    act(() => observers.resize(room, 200));
    await settle();
    expect(text()).toBe('123456789012');
    expect(size()).toBe('12px');
  });

  it('stops watching a room once its text is gone', async () => {
    boxes = layout(60);
    const { unmount } = render(
      <div>
        <FitText size={12}>123</FitText>
      </div>,
    );
    await settle();
    expect(observers.observed()).toHaveLength(1);
    // The text is the only one under its parent, so its removal empties the parent's set and ends
    // the observation.
    unmount();
    expect(observers.observed()).toHaveLength(0);
  });
});
