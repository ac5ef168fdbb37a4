// Phones: the sizes the module is checked at (opened on them by openOnPhone of e2e/kit.ts), and a
// check of what a player would find broken on such a screen (a control covered, a text spilling
// out of its box, a number cut).
import path from 'node:path';
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { screenshotDir } from './harness';

export interface Phone {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly deviceScaleFactor: number;
}

export const PHONES: readonly Phone[] = [
  { name: '360x640', width: 360, height: 640, deviceScaleFactor: 2 },
  { name: '412x915', width: 412, height: 915, deviceScaleFactor: 3 },
];

/** A 40-character player name, and a 12-digit amount, for the long-value runs. */
export const LONG_NAME = '超长昵称的玩家名字用来检查布局是否会被撑破ABCDEFGHIJKLMNOPQRSTUVWXYZ0123';
export const LONG_NUMBER = 123456789012;

export const phoneShotDir = path.join(path.dirname(screenshotDir), 'phone');

/** Keeps a screenshot of the whole phone screen under test-results/phone/. */
export async function phoneShot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(phoneShotDir, { recursive: true });
  const file = path.join(phoneShotDir, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * What a player would find broken on the screen shown, as readable lines (empty: none):
 * - a control whose centre is covered by another element, or that lies off-screen where nothing
 *   scrolls to it;
 * - a text that spills out of its box or off the screen, or that is cut without an ellipsis;
 * - a number cut in any way (numbers shrink to fit instead), clipped by its card even inside a
 *   strip that scrolls, shown without its end (cut, or run onto a second line), or drawn under
 *   9 CSS px (its font size times every scale of the boxes above it);
 * - boxes with `contain: paint`, `strict` or `content` clip as `overflow: hidden` does.
 * `within` limits the check to a part of the page; by default it is the top dialog when one is
 * open, else the whole page. Elements marked `data-layout-ignore` (and what they hold) are skipped;
 * a box marked `data-layout-scroller` counts as one that scrolls (an auto-scrolling strip moves its
 * content under its clip by itself).
 */
export async function layoutFaults(page: Page, options: { within?: string } = {}): Promise<string[]> {
  return page.evaluate((within) => {
    const faults: string[] = [];
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const modals = document.querySelectorAll('[data-modal]');
    const scope: Element | null = within ? document.querySelector(within) : (modals[modals.length - 1] ?? document.body);
    if (!scope) return [`nothing matches ${within}`];

    const describe = (el: Element): string => {
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const tag = el.tagName.toLowerCase();
      const label = el.getAttribute('aria-label') ?? el.getAttribute('alt') ?? '';
      return `<${tag}${label ? ` "${label}"` : ''}>${text ? ` "${text}"` : ''}`;
    };
    const ignored = (el: Element): boolean => el.closest('[data-layout-ignore]') !== null;
    /** Hidden from the player: not rendered, invisible, or fully transparent somewhere up. */
    const hidden = (el: Element): boolean => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) < 0.05) return true;
      }
      return false;
    };
    type Box = { left: number; top: number; right: number; bottom: number };
    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (b: Box) => b.right - b.left < 1 || b.bottom - b.top < 1;
    const scrolls = (s: CSSStyleDeclaration, axis: 'x' | 'y') => {
      const v = axis === 'x' ? s.overflowX : s.overflowY;
      return v === 'auto' || v === 'scroll';
    };
    const clips = (s: CSSStyleDeclaration) => s.overflowX !== 'visible' || s.overflowY !== 'visible' || /\b(paint|strict|content)\b/.test(s.contain);
    const isScroller = (e: Element, s: CSSStyleDeclaration) => scrolls(s, 'x') || scrolls(s, 'y') || e.hasAttribute('data-layout-scroller');
    /** What of `el` its clipping boxes let through below the nearest box that scrolls (the screen too when none does). */
    const cardBox = (el: Element): Box => {
      let box: Box = el.getBoundingClientRect();
      for (let e = el.parentElement; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (!clips(s)) continue;
        if (isScroller(e, s)) return box;
        box = intersect(box, e.getBoundingClientRect());
      }
      return intersect(box, { left: 0, top: 0, right: vw, bottom: vh });
    };
    /** How much larger or smaller the boxes above `el` draw it: the product of their scale transforms and zooms. */
    const drawnScale = (el: Element): number => {
      let scale = 1;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        const m = /^matrix(3d)?\((.+)\)$/.exec(s.transform);
        if (m) {
          const v = m[2].split(',').map(Number);
          // The length the transform gives a unit step along x.
          scale *= m[1] ? Math.hypot(v[0], v[1], v[2]) : Math.hypot(v[0], v[1]);
        }
        if (s.scale && s.scale !== 'none') scale *= Number.parseFloat(s.scale);
        const zoom = Number.parseFloat(s.zoom);
        if (zoom > 0 && zoom !== 1) scale *= zoom;
      }
      return scale;
    };
    /** What of `el` can be seen: its box within the viewport and every clipping box above it. */
    const visibleBox = (el: Element): { box: Box; inScroller: boolean } => {
      let box: Box = el.getBoundingClientRect();
      let inScroller = false;
      for (let e = el.parentElement; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (!clips(s)) continue;
        if (isScroller(e, s)) inScroller = true;
        box = intersect(box, e.getBoundingClientRect());
      }
      return { box: intersect(box, { left: 0, top: 0, right: vw, bottom: vh }), inScroller };
    };

    // Controls.
    const controls = new Set<Element>(scope.querySelectorAll('button, [role=button], [role=tab], input, select, textarea, a[href]'));
    for (const el of scope.querySelectorAll('*')) {
      const s = getComputedStyle(el);
      if (s.cursor === 'pointer' && (!el.parentElement || getComputedStyle(el.parentElement).cursor !== 'pointer')) controls.add(el);
    }
    for (const el of controls) {
      if (ignored(el) || hidden(el) || getComputedStyle(el).pointerEvents === 'none') continue;
      const rect = el.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) continue;
      const { box, inScroller } = visibleBox(el);
      if (empty(box)) {
        if (!inScroller) faults.push(`control off-screen or clipped: ${describe(el)}`);
        continue;
      }
      if ((box.right - box.left) * (box.bottom - box.top) < 0.5 * rect.width * rect.height && !inScroller) {
        faults.push(`control more than half clipped: ${describe(el)}`);
      }
      const x = (box.left + box.right) / 2;
      const y = (box.top + box.bottom) / 2;
      const hit = document.elementFromPoint(x, y);
      if (hit && hit !== el && !el.contains(hit) && !hit.contains(el) && getComputedStyle(hit).pointerEvents !== 'none') {
        faults.push(`control covered: ${describe(el)} under ${describe(hit)}`);
      }
    }

    // Texts.
    // An amount with a few words around it, in digits or short form, or two of them ("12 / 30").
    const NUMBER = /^[^\d]{0,6}[+\-×x*]?\d[\d.,:]*[万亿]?(?:[/／]\d[\d.,:]*[万亿]?)?[^\d]{0,4}$/;
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (!text || !parent || seen.has(parent) || ignored(parent) || hidden(parent)) continue;
      if (parent.closest('style, script, svg')) continue;
      seen.add(parent);
      const range = document.createRange();
      range.selectNodeContents(node);
      const t = range.getBoundingClientRect();
      if (t.width < 1 || t.height < 1) continue;
      const isNumber = NUMBER.test(text.replace(/\s+/g, ''));
      const shown = `"${text.slice(0, 40)}" in ${describe(parent)}`;
      let block: Element = parent;
      while (block.parentElement && getComputedStyle(block).display.startsWith('inline') && !getComputedStyle(block).display.includes('-')) block = block.parentElement;
      const own = getComputedStyle(block);
      const before = faults.length;
      // Cut in its own box: allowed with an ellipsis (or a line clamp), never for a number.
      if (clips(own) && !scrolls(own, 'x') && !scrolls(own, 'y')) {
        const cutX = block.scrollWidth > block.clientWidth + 1;
        const cutY = block.scrollHeight > block.clientHeight + 1 && own.webkitLineClamp === 'none';
        const ellipsis = own.textOverflow === 'ellipsis' || own.webkitLineClamp !== 'none';
        if ((cutX || cutY) && isNumber) faults.push(`number cut: ${shown}`);
        else if (cutX && !ellipsis) faults.push(`text cut without an ellipsis: ${shown}`);
        else if (cutY && !ellipsis && t.height > block.clientHeight * 1.34) faults.push(`text cut off below: ${shown}`);
      } else {
        const b = block.getBoundingClientRect();
        if (t.left < b.left - 1 || t.right > b.right + 1) faults.push(`text overflows its box: ${shown}`);
      }
      if (isNumber && faults.length === before) {
        const drawn = Number.parseFloat(getComputedStyle(parent).fontSize) * drawnScale(parent);
        if (drawn < 8.95) faults.push(`number under 9 px (${drawn.toFixed(1)} px): ${shown}`);
        // A number's card cuts it even where a strip scrolls the card: the player cannot scroll to the rest.
        const seen = intersect(t, cardBox(block));
        const parts = [...range.getClientRects()].filter((r) => r.width >= 1);
        const twoLines = parts.some((a) => parts.some((b) => b.top >= a.bottom - 1));
        if (twoLines) faults.push(`number shown without its end (runs onto another line): ${shown}`);
        else if (!empty(seen) && seen.right < t.right - 1 && seen.left <= t.left + 1) faults.push(`number shown without its end: ${shown}`);
        else if (!empty(seen) && (seen.left > t.left + 1 || seen.right < t.right - 1)) faults.push(`number clipped: ${shown}`);
      }
      // Clipped by a box further up, or off the screen, where nothing scrolls to it.
      const { box, inScroller } = visibleBox(block);
      if (!inScroller && faults.length === before) {
        const visible = intersect(t, box);
        // CJK and emoji glyph boxes stand above and below a tight line box: a quarter of the
        // height may lie outside before the text reads as cut.
        const lost = empty(visible) || visible.right - visible.left < t.width - 1 || visible.bottom - visible.top < t.height * 0.75;
        if (lost && own.textOverflow !== 'ellipsis') faults.push(`${isNumber ? 'number' : 'text'} clipped or off-screen: ${shown}`);
      }
      // Covered: something the player sees lies over the middle of the text.
      if (faults.length === before) {
        const { box: seen } = visibleBox(parent);
        const part = intersect(t, seen);
        if (!empty(part)) {
          const hit = document.elementFromPoint((part.left + part.right) / 2, (part.top + part.bottom) / 2);
          // A see-through layer, or another copy of the same text (a look switched by opacity),
          // hides nothing from the player.
          const copy = hit !== null && (hit.textContent ?? '').trim() === text;
          if (hit && hit !== parent && !parent.contains(hit) && !hit.contains(parent) && !ignored(hit) && !copy && !hidden(hit)) {
            faults.push(`text covered: ${shown} under ${describe(hit)}`);
          }
        }
      }
    }
    return [...new Set(faults)];
  }, options.within ?? null);
}
