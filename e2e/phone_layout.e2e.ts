/*
 * Feeds small HTML snippets to layoutFaults in a real browser page and compares the lines it
 * returns. One table holds broken snippets, each paired with a piece of the fault text it must
 * produce; the other holds snippets that look similar but must give an empty list. All cases run
 * on one page opened before them, sized as the first entry of PHONES, and the pixel values in the
 * snippets rely on that size.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connectBrowser } from './kit';
import { layoutFaults, PHONES } from './phone_layout';
import type { Browser, Page } from 'playwright-core';

// The phone check itself, on small pages that show each fault it must find and the cases it must let pass.
let browser: Browser;
/**
 * Shared by all cases: each one replaces the whole document with setContent, so no markup carries
 * over to the next.
 */
let page: Page;

// The first phone is 360 px wide, so a control at left 400px lies wholly outside it, and a text at
// left 300px has only 60 px left.
beforeAll(async () => {
  browser = await connectBrowser();
  const phone = PHONES[0];
  page = await browser.newPage({ viewport: { width: phone.width, height: phone.height }, deviceScaleFactor: phone.deviceScaleFactor });
});
// The optional call keeps the cleanup from throwing when connecting failed and browser was never
// assigned.
afterAll(async () => {
  await browser?.close();
});

/**
 * A complete style attribute, not just its value. HTML keeps only the first of two style
 * attributes on a tag, so the case that adds overflow:hidden merges both into one with replace.
 */
const box = 'style="width:80px;white-space:nowrap;font:16px sans-serif"';

describe('layoutFaults', () => {
  // Each row is a name, the markup and a part of the expected fault. The scaled board draws 14px
  // at 0.5, hence 7.0 px in its message.
  it.each([
    ['a control under another element', '<button style="position:absolute;left:10px;top:10px">去抽奖</button><div style="position:absolute;left:0;top:0;width:200px;height:60px"></div>', 'control covered'],
    ['a control off the screen', '<button style="position:absolute;left:400px;top:10px">去抽奖</button>', 'control off-screen'],
    ['a text spilling out of its box', `<div ${box}>一段放不下的很长很长的文字</div>`, 'text overflows its box'],
    ['a text cut without an ellipsis', `<div ${box} style="overflow:hidden">一段放不下的很长很长的文字</div>`.replace(`${box} style="`, `style="overflow:hidden;width:80px;white-space:nowrap;`), 'text cut without an ellipsis'],
    ['a number cut with an ellipsis', '<div style="width:40px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap">123456789</div>', 'number cut'],
    ['a text under a picture', '<div style="font:16px sans-serif">被盖住的文字</div><div style="position:absolute;left:0;top:0;width:200px;height:40px;background:red"></div>', 'text covered'],
    ['a text off the screen', '<div style="position:absolute;left:300px;white-space:nowrap">一段跑出屏幕右边的文字</div>', 'off-screen'],
    ['a text clipped by a box that contains its paint', '<div style="contain:paint;width:80px;height:40px"><div style="width:300px;white-space:nowrap">一段放不下的很长很长的文字</div></div>', 'text clipped'],
    [
      'a number cut at both ends by a strictly contained card in a strip that scrolls',
      '<div data-layout-scroller style="overflow:hidden;width:300px"><div style="contain:strict;width:80px;height:30px;display:flex;justify-content:center"><span style="flex:none;font:16px sans-serif">123456789012</span></div></div>',
      'number clipped',
    ],
    ['a number whose end a contained box cuts', '<div style="contain:content;width:60px"><div style="width:300px;white-space:nowrap;font:16px sans-serif">123456789012</div></div>', 'number shown without its end'],
    ['a number run onto a second line', '<div style="width:60px;font:16px sans-serif;word-break:break-all">123456789012</div>', 'number shown without its end (runs onto another line)'],
    ['a number in a small font', '<div style="font-size:8px">1234.56亿</div>', 'number under 9 px (8.0 px)'],
    ['a number on a board scaled down', '<div style="transform:scale(0.5);transform-origin:0 0"><div style="font-size:14px">总数：12 / 30</div></div>', 'number under 9 px (7.0 px)'],
  ])('finds %s', async (_name, html, fault) => {
    await page.setContent(html);
    // Other faults may appear beside the expected one; an empty list joins to an empty string and
    // fails.
    const faults = await layoutFaults(page);
    expect(faults.join('\n')).toContain(fault);
  });

  // Near misses of the faults above: 18px at scale 0.5 is drawn at exactly 9 px, and the 100px
  // strip shows just 20px of its second card, yet that card itself cuts nothing.
  it.each([
    ['a name cut with an ellipsis', '<div style="width:80px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap">一段放不下的很长很长的名字</div>'],
    ['a control inside a list that scrolls to it', '<div style="height:100px;overflow-y:auto"><div style="height:600px"></div><button>领取</button></div>'],
    ['a control with a label inside it', '<button style="padding:8px"><span>确定</span></button>'],
    ['a page under an open dialog', '<button>页面按钮</button><div data-modal="1" style="position:fixed;inset:0;background:#0008"><button style="margin:200px 100px">确定</button></div>'],
    ['a strip that moves its content under its clip', '<div data-layout-scroller style="height:40px;overflow:hidden"><div style="height:200px"></div><div>12345</div></div>'],
    ['a number at 9 px on a board scaled down', '<div style="transform:scale(0.5);transform-origin:0 0"><div style="font-size:18px">第123456期</div></div>'],
    [
      'a whole number in a card a strip has scrolled half out of sight',
      '<div style="overflow-x:auto;width:100px;white-space:nowrap"><div style="display:inline-block;width:80px"></div><div style="display:inline-block;width:80px;contain:paint">12345</div></div>',
    ],
    ['a part marked to be skipped', `<div data-layout-ignore><div ${box}>一段放不下的很长很长的文字</div></div>`],
  ])('lets pass %s', async (_name, html) => {
    await page.setContent(html);
    expect(await layoutFaults(page)).toEqual([]);
  });
});
