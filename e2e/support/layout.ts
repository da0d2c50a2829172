// Checks of how a screen is laid out for a crew member with gloves, run on
// whatever screen (and open dialog) the page shows; any journey may call them.
import type { Page } from 'playwright-core';
import { expect } from '@playwright/test';

/** Phone upright and on its side, and a tablet, as CSS pixels. */
export const VIEWPORTS = {
  phone: { width: 360, height: 780 },
  phoneLandscape: { width: 780, height: 360 },
  tablet: { width: 800, height: 1280 },
} as const;
export type ViewportName = keyof typeof VIEWPORTS;

/** The smallest touch area of a control, in CSS px, on either side. */
export const MIN_TARGET = 48;

/** Everything a finger can operate. */
const CONTROLS = [
  'button', 'a[href]', 'input:not([type="hidden"])', 'select', 'textarea', 'summary',
  '[role="button"]', '[role="switch"]', '[role="checkbox"]', '[role="radio"]', '[role="slider"]', '[role="link"]',
].join(', ');

export interface SmallTarget {
  control: string;
  width: number;
  height: number;
}

/** The visible controls smaller than `min` px on a side, each named for the failure message. */
export function smallTargets(page: Page, min = MIN_TARGET): Promise<SmallTarget[]> {
  return page.evaluate(
    ([selector, min]) => {
      const out: { control: string; width: number; height: number }[] = [];
      for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        // Closed dialogs, hidden parts and controls kept in place but invisible are nobody's target.
        if (el.closest('dialog:not([open])')) continue;
        const style = getComputedStyle(el);
        const r = el.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) continue;
        if (style.visibility !== 'visible') continue;
        // A fraction of a pixel below is rounding, not a small target.
        if (r.width + 0.5 >= min && r.height + 0.5 >= min) continue;
        const name = el.id ? `#${el.id}` : el.className ? `.${String(el.className).split(' ').join('.')}` : '';
        const text = (el.textContent ?? el.getAttribute('aria-label') ?? '').trim().slice(0, 30);
        out.push({ control: `${el.tagName.toLowerCase()}${name} "${text}"`, width: Math.round(r.width), height: Math.round(r.height) });
      }
      return out;
    },
    [CONTROLS, min] as const,
  );
}

/** Every visible control of the screen and of any open dialog is at least 48 x 48 px. */
export async function assertTouchTargets(page: Page, where = ''): Promise<void> {
  await expect.poll(() => smallTargets(page), { message: `controls under ${MIN_TARGET} px ${where}` }).toEqual([]);
}

/**
 * Words drawn over more than one line: each text node's words (runs without
 * blanks, so "2024-03-01" is one) are measured with a Range, whose boxes fall on
 * two lines exactly when the word was cut.
 */
export function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || parent.closest('select, option, script, style, dialog:not([open])')) continue;
      const text = node.textContent ?? '';
      for (const m of text.matchAll(/\S+/gu)) {
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const boxes = Array.from(range.getClientRects()).filter((b) => b.width > 0);
        const first = boxes[0];
        // Boxes of one line may start a little apart (a fallback font); a cut word's rest is a line lower.
        if (first && boxes.some((b) => b.top - first.top > first.height / 2)) out.push(m[0]);
      }
    }
    return out;
  });
}

export async function assertNoBrokenWords(page: Page, where = ''): Promise<void> {
  await expect.poll(() => brokenWords(page), { message: `words cut over two lines ${where}` }).toEqual([]);
}

/**
 * The texts of buttons and links that run beyond the room inside their padding: a
 * word wider than the box reaches its edge ("Históricos" on a third of a phone).
 */
export function textsPastTheirPadding(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const range = document.createRange();
    for (const box of Array.from(document.querySelectorAll<HTMLElement>('button, a[href]'))) {
      if (box.closest('dialog:not([open])')) continue;
      const s = getComputedStyle(box);
      const r = box.getBoundingClientRect();
      if (r.width === 0 || s.visibility !== 'visible') continue;
      const left = r.left + parseFloat(s.borderLeftWidth) + parseFloat(s.paddingLeft);
      const right = r.right - parseFloat(s.borderRightWidth) - parseFloat(s.paddingRight);
      range.selectNodeContents(box);
      const over = Array.from(range.getClientRects()).some((t) => t.width > 0 && (t.left < left - 1 || t.right > right + 1));
      if (over) out.push(`${box.tagName.toLowerCase()}${box.id ? `#${box.id}` : ''} "${(box.textContent ?? '').trim().slice(0, 30)}"`);
    }
    return out;
  });
}

/**
 * Blank bands across the screen (and an open dialog) taller than `max` px between
 * two things drawn in it: room kept for a hidden field, a hole where a section
 * was. Every text, control and picture counts as drawn.
 */
export function blankGaps(page: Page, max = MIN_TARGET): Promise<string[]> {
  return page.evaluate((max) => {
    const dialog = document.querySelector('dialog[open]');
    const root = dialog ?? document.querySelector('main');
    if (!root) return [];
    const drawn: { top: number; bottom: number; what: string }[] = [];
    const keep = (r: DOMRect, what: string) => {
      if (r.width > 0 && r.height > 0) drawn.push({ top: r.top, bottom: r.bottom, what });
    };
    const visible = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true, contentVisibilityAuto: true });
    // A part off the screen whose drawing the browser skips stands for its content, at its kept size.
    for (const el of Array.from(root.querySelectorAll('*'))) {
      if (getComputedStyle(el).contentVisibility === 'auto' && el.checkVisibility({ visibilityProperty: true })) {
        keep(el.getBoundingClientRect(), `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}`);
      }
    }
    const range = document.createRange();
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('select, option, .rt-sr') || !visible(parent)) continue;
      range.selectNodeContents(node);
      for (const r of Array.from(range.getClientRects())) keep(r, `"${text.slice(0, 24)}"`);
    }
    // The form runs from its first field to its last: a heading above, buttons set apart below are not inside it.
    let formTop = Infinity;
    let formBottom = -Infinity;
    for (const el of Array.from(root.querySelectorAll('input:not([type="hidden"]), select, textarea, button, img, svg'))) {
      if (!visible(el)) continue;
      const r = el.getBoundingClientRect();
      keep(r, `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}`);
      if (el.matches('input, select, textarea') && r.height > 0) {
        formTop = Math.min(formTop, r.top);
        formBottom = Math.max(formBottom, r.bottom);
      }
    }
    drawn.sort((a, b) => a.top - b.top);
    const gaps: string[] = [];
    // Room kept for something invisible is blank wherever it stands, beside other fields too.
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
      const r = el.getBoundingClientRect();
      if (r.height <= max || getComputedStyle(el).visibility !== 'hidden') continue;
      if (el.parentElement && getComputedStyle(el.parentElement).visibility === 'hidden') continue;
      gaps.push(`${Math.round(r.height)} px kept for the hidden ${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}`);
    }
    let reach = drawn[0];
    for (const d of drawn.slice(1)) {
      if (!reach) break;
      const inForm = reach.bottom > formTop && d.top < formBottom;
      if (inForm && d.top - reach.bottom > max) gaps.push(`${Math.round(d.top - reach.bottom)} px between ${reach.what} and ${d.what}`);
      if (d.bottom > reach.bottom) reach = d;
    }
    return gaps;
  }, max);
}

/**
 * The visible boxes (text, number, list, check box...) that no visible text names:
 * a label of their own, or the text an `aria-labelledby` points to. A slider is
 * named by its number box's label: the two are one field.
 */
export function unlabelledInputs(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shows = (el: Element | null) => !!el && el.checkVisibility({ visibilityProperty: true }) && (el.textContent ?? '').trim() !== '';
    const named = (el: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement): boolean =>
      Array.from(el.labels ?? []).some(shows) ||
      (el.getAttribute('aria-labelledby') ?? '').split(/\s+/).some((id) => id !== '' && shows(document.getElementById(id)));
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>('input:not([type="hidden"]), select, textarea'))) {
      if (el.closest('dialog:not([open])') || !el.checkVisibility({ visibilityProperty: true })) continue;
      if (named(el)) continue;
      const box = el.type === 'range' ? el.parentElement?.querySelector<HTMLInputElement>('input:not([type="range"])') : null;
      if (box && named(box)) continue;
      out.push(`${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}`);
    }
    return out;
  });
}

/** How far the page runs on beyond the window's width, in px. */
export function sideScroll(page: Page): Promise<number> {
  return page.evaluate(() => Math.max(0, document.documentElement.scrollWidth - document.documentElement.clientWidth));
}

/**
 * The checks every screen passes: touch targets, whole words inside their buttons,
 * nothing beyond the window's width, no blank band taller than a row, every box named.
 */
export async function assertFitsTheHand(page: Page, where = ''): Promise<void> {
  await assertTouchTargets(page, where);
  await assertNoBrokenWords(page, where);
  await expect.poll(() => textsPastTheirPadding(page), { message: `texts past their button's padding ${where}` }).toEqual([]);
  await expect.poll(() => sideScroll(page), { message: `side scrolling ${where}` }).toBe(0);
  await expect.poll(() => blankGaps(page), { message: `blank gaps ${where}` }).toEqual([]);
  await expect.poll(() => unlabelledInputs(page), { message: `boxes without a visible label ${where}` }).toEqual([]);
}

/** Resolves after the page has drawn two more frames. */
export function nextFrames(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

export interface TapToScreen {
  /** How far the screen left was scrolled when the control was tapped. */
  scrolledBefore: number;
  /** Whether that screen was taller than the window (so it could be scrolled at all). */
  couldScroll: boolean;
  /** How far the new screen is scrolled once shown. */
  scrolledAfter: number;
}

/**
 * Scrolls the control into view at the window's bottom edge, as a thumb reaching
 * for it would, taps it, and waits for the screen `screen`.
 */
export async function tapToScreen(page: Page, selector: string, screen: string): Promise<TapToScreen> {
  const control = page.locator(selector);
  const before = await control.evaluate((el) => {
    el.scrollIntoView({ block: 'end' });
    return { y: window.scrollY, tall: document.documentElement.scrollHeight > window.innerHeight };
  });
  await control.click();
  await page.locator(`main[data-screen="${screen}"]`).waitFor();
  await nextFrames(page);
  return { scrolledBefore: before.y, couldScroll: before.tall, scrolledAfter: await page.evaluate(() => window.scrollY) };
}
