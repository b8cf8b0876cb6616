import type { Page } from '@playwright/test';

import { openApp } from './fixtures';

/**
 * Text at `factor` times its set size, as a phone draws it at that font scale: every text's font
 * size and line height grow (React Native Web draws them in pixels, so the browser's own font
 * size setting does not reach them), and the root font size tells the app's layout the scale.
 * Opens the app with `query`.
 */
export async function openWithTextAtScale(page: Page, factor: number, query: string) {
  await page.addInitScript((factor) => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = `${16 * factor}px`;
    });
  }, factor);
  await openApp(page, query);
  await page.evaluate((factor) => {
    const grow = (el: Element) => {
      if (!(el instanceof HTMLElement) || 'grown' in el.dataset) return;
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '');
      if (!own && el.tagName !== 'INPUT') return;
      const style = getComputedStyle(el);
      el.dataset.grown = '';
      el.style.fontSize = `${parseFloat(style.fontSize) * factor}px`;
      if (style.lineHeight.endsWith('px')) el.style.lineHeight = `${parseFloat(style.lineHeight) * factor}px`;
    };
    const within = (node: Node) => {
      if (!(node instanceof Element) || node.closest('script,style')) return;
      grow(node);
      node.querySelectorAll('*').forEach(grow);
    };
    [...document.body.children].forEach(within);
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'characterData') within(record.target.parentElement!);
        else record.addedNodes.forEach((node) => within(node.nodeType === 3 ? node.parentElement! : node));
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, factor);
}

/**
 * What is wrong on screen: a text that does not fit its box (cut, or ended with an ellipsis),
 * and texts or controls that lie over each other. Only what shows counts: boxes are clipped to
 * the screen and to their scrolling or clipping parents. A control laid over another's press area
 * on purpose (a stepper over its row) lies wholly inside it and is no overlap.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Box = { l: number; t: number; r: number; b: number };
    const clip = (a: Box, q: DOMRect | Box): Box => {
      const b = 'left' in q ? { l: q.left, t: q.top, r: q.right, b: q.bottom } : q;
      return { l: Math.max(a.l, b.l), t: Math.max(a.t, b.t), r: Math.min(a.r, b.r), b: Math.min(a.b, b.b) };
    };
    const shown = (el: Element): Box => {
      let box = clip({ l: 0, t: 0, r: innerWidth, b: innerHeight }, el.getBoundingClientRect());
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
          box = clip(box, p.getBoundingClientRect());
      }
      return box;
    };
    const area = (b: Box) => Math.max(0, b.r - b.l) * Math.max(0, b.b - b.t);
    const visible = (el: Element) =>
      (el as HTMLElement).offsetParent !== null &&
      getComputedStyle(el).visibility !== 'hidden' &&
      area(shown(el)) > 1;
    const name = (el: Element) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 24);
    const faults: string[] = [];
    const texts = [...document.querySelectorAll('[data-grown]')].filter(visible) as HTMLElement[];
    for (const el of texts) {
      if (el.scrollHeight > el.clientHeight + 2 || el.scrollWidth > el.clientWidth + 2)
        faults.push(`cut: ${name(el)}`);
      const whole = el.getBoundingClientRect();
      const seen = shown(el);
      if (seen.r - seen.l < whole.width - 2 || seen.b - seen.t < whole.height - 2) {
        // Partly scrolled out of its list is no fault; cut off by a box that does not scroll is.
        let p = el.parentElement;
        while (
          p &&
          getComputedStyle(p).overflowY === 'visible' &&
          getComputedStyle(p).overflowX === 'visible'
        )
          p = p.parentElement;
        const style = p ? getComputedStyle(p) : null;
        const scrolls = style && /auto|scroll/.test(style.overflowX + style.overflowY);
        if (p && p !== document.documentElement && !scrolls && whole.top < innerHeight)
          faults.push(`clipped: ${name(el)}`);
      }
    }
    const overlaps = (list: Element[], kind: string) => {
      for (let i = 0; i < list.length; i++)
        for (let j = i + 1; j < list.length; j++) {
          const [a, b] = [list[i], list[j]];
          if (a.contains(b) || b.contains(a)) continue;
          const [p, q] = [shown(a), shown(b)];
          const both = area(clip(p, q));
          if (both <= 2 || both >= Math.min(area(p), area(q)) - 1) continue;
          faults.push(`${kind} overlap: ${name(a)} / ${name(b)}`);
        }
    };
    overlaps(texts, 'text');
    overlaps(
      [
        ...document.querySelectorAll(
          '[role=button],[role=link],[role=tab],[role=checkbox],[role=slider],input',
        ),
      ].filter(visible),
      'control',
    );
    return [...new Set(faults)];
  });
}
