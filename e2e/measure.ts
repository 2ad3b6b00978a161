/**
 * Measurements of what a screen draws, as a person would meet it: how big each
 * thing to press is, whether each picture fits the frame it sits in, and
 * whether text still fits its card when fonts are drawn larger.
 */
import type { Page } from 'playwright-core';

/**
 * The test runner's compiler names functions through a `__name` helper; the
 * functions handed to the page carry those calls, so the page gets the helper.
 */
async function withNames(page: Page): Promise<void> {
  await page.evaluate('window.__name = window.__name || ((fn) => fn)');
}

/** The smallest side a finger hits reliably, in CSS pixels (one per dp on a phone-sized page). */
export const MIN_TARGET = 48;

/** What a person can press or type into, by its role or its element. */
const PRESSABLE = [
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="combobox"]',
  '[role="textbox"]',
  '[role="spinbutton"]',
  '[role="slider"]',
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
].join(',');

export type Target = { name: string; width: number; height: number };

/**
 * Every pressable and field the screen shows now (dialogs over it included)
 * whose smaller side is under 48 pixels. Things hidden, scrolled out of their
 * list or covered by a dialog are skipped: nobody can press them now.
 */
export async function smallTargets(page: Page): Promise<Target[]> {
  await withNames(page);
  return page.evaluate(
    ({ selector, min }) => {
      const name = (el: Element) =>
        (el.getAttribute('aria-label') || (el as HTMLElement).innerText || el.getAttribute('placeholder') || el.tagName).replace(/\s+/g, ' ').trim().slice(0, 60);
      const shown = (el: Element) => {
        const rect = el.getBoundingClientRect();
        if (rect.width < 1 || rect.height < 1) return false;
        if (el.closest('[aria-hidden="true"]')) return false;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.pointerEvents === 'none' || Number(style.opacity) === 0) return false;
        // Pressable now: the point in the middle of what is on screen reaches it.
        const left = Math.max(rect.left, 0);
        const right = Math.min(rect.right, innerWidth);
        const top = Math.max(rect.top, 0);
        const bottom = Math.min(rect.bottom, innerHeight);
        if (right - left < 1 || bottom - top < 1) return false;
        const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
        return hit !== null && (el === hit || el.contains(hit) || hit.contains(el));
      };
      const found: { name: string; width: number; height: number }[] = [];
      for (const el of document.querySelectorAll(selector)) {
        // A field's box is its frame when the frame is the control (a native <select> in a styled frame).
        if (!shown(el)) continue;
        const rect = el.getBoundingClientRect();
        // Half a pixel for rounding of scaled layouts.
        if (Math.min(rect.width, rect.height) < min - 0.5) {
          found.push({ name: name(el), width: Math.round(rect.width * 10) / 10, height: Math.round(rect.height * 10) / 10 });
        }
      }
      return found;
    },
    { selector: PRESSABLE, min: MIN_TARGET },
  );
}

/**
 * Scrolls each scrolling area the screen shows, a page at a time, calls
 * `measure` at every stop, and puts every area back where it was.
 */
async function throughScrolls<T>(page: Page, measure: () => Promise<T[]>): Promise<T[]> {
  const found = await measure();
  const areas = await page.evaluate(() => {
    const scrollers = [...document.querySelectorAll('*')].filter((el) => {
      const style = getComputedStyle(el);
      return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 4 && el.clientHeight > 0;
    });
    scrollers.forEach((el, index) => el.setAttribute('data-measure-scroll', String(index)));
    return scrollers.map((el) => ({ top: el.scrollTop, height: el.clientHeight, total: el.scrollHeight }));
  });
  for (const [index, area] of areas.entries()) {
    for (let top = area.height * 0.8; top < area.total; top += area.height * 0.8) {
      await page.evaluate(({ index, top }) => document.querySelector(`[data-measure-scroll="${index}"]`)?.scrollTo({ top, behavior: 'instant' }), { index, top });
      await page.waitForTimeout(50);
      found.push(...(await measure()));
    }
    await page.evaluate(({ index, top }) => document.querySelector(`[data-measure-scroll="${index}"]`)?.scrollTo({ top, behavior: 'instant' }), { index, top: area.top });
  }
  return found;
}

/** Fails with a list of every pressable under 48 pixels on the screen shown now, scrolled through. */
export async function assertReach(page: Page, screen: string): Promise<void> {
  const seen = new Set<string>();
  const small = (await throughScrolls(page, () => smallTargets(page))).filter((target) => {
    const key = `${target.name} ${target.width}×${target.height}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  if (small.length) {
    throw new Error(`on ${screen}, ${small.length} target(s) smaller than ${MIN_TARGET}×${MIN_TARGET}:\n${small.map((t) => `  "${t.name}" ${t.width}×${t.height}`).join('\n')}`);
  }
}

export type DrawnPicture = {
  src: string;
  natural: { width: number; height: number };
  box: { x: number; y: number; width: number; height: number };
  frame: { x: number; y: number; width: number; height: number };
  fit: string;
  problems: string[];
};

/**
 * Every loaded picture on the page, with the box it is drawn in, the frame it
 * sits in (its parent) and what is wrong with it: drawn beyond its frame, at
 * its own size cut by a smaller box, stretched out of its aspect, or cut so
 * much that under half of it in width or height shows.
 */
export async function drawnPictures(page: Page): Promise<DrawnPicture[]> {
  await withNames(page);
  return page.evaluate(() => {
    const pictures: DrawnPicture[] = [];
    const rectOf = (r: DOMRect) => ({ x: Math.round(r.x), y: Math.round(r.y), width: Math.round(r.width), height: Math.round(r.height) });
    for (const img of document.querySelectorAll('img')) {
      if (!img.complete || img.naturalWidth === 0) continue;
      const parent = img.parentElement;
      if (!parent || getComputedStyle(img).display === 'none') continue;
      // React Native's own Image draws the picture as its frame's background and keeps an
      // invisible <img> beside it for the browser: then the background is what is seen.
      let drawer: HTMLElement = img;
      let fit = getComputedStyle(img).objectFit;
      if (Number(getComputedStyle(img).opacity) === 0) {
        const background = [...parent.children].find((el) => getComputedStyle(el).backgroundImage.startsWith('url('));
        if (!(background instanceof HTMLElement)) continue;
        drawer = background;
        const size = getComputedStyle(background).backgroundSize;
        fit = size === 'cover' || size === 'contain' ? size : size === '100% 100%' ? 'fill' : 'none';
      }
      const box = drawer.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      const frame = parent.getBoundingClientRect();
      const nw = img.naturalWidth;
      const nh = img.naturalHeight;
      const problems: string[] = [];
      const slack = 1;
      if (box.left < frame.left - slack || box.top < frame.top - slack || box.right > frame.right + slack || box.bottom > frame.bottom + slack) {
        problems.push(`drawn ${Math.round(box.width)}×${Math.round(box.height)} beyond its ${Math.round(frame.width)}×${Math.round(frame.height)} frame`);
      }
      const boxAspect = box.width / box.height;
      const aspect = nw / nh;
      if (fit === 'fill' && Math.abs(boxAspect / aspect - 1) > 0.03) problems.push(`stretched from ${nw}×${nh} into ${Math.round(box.width)}×${Math.round(box.height)}`);
      if (fit === 'none' && (nw > box.width + slack || nh > box.height + slack)) problems.push(`drawn at its own ${nw}×${nh}, cut by a ${Math.round(box.width)}×${Math.round(box.height)} box`);
      if (fit === 'cover') {
        const scale = Math.max(box.width / nw, box.height / nh);
        const shownWidth = box.width / (nw * scale);
        const shownHeight = box.height / (nh * scale);
        if (Math.min(shownWidth, shownHeight) < 0.5) problems.push(`cut to ${Math.round(shownWidth * 100)}% × ${Math.round(shownHeight * 100)}% of its ${nw}×${nh}`);
      }
      pictures.push({ src: img.currentSrc.slice(0, 120), natural: { width: nw, height: nh }, box: rectOf(box), frame: rectOf(frame), fit, problems });
    }
    return pictures;
  });
}

/**
 * Fails unless the screen draws at least `atLeast` photos (pictures served
 * from the backend's uploads) and every picture it draws fits its frame.
 */
export async function assertPicturesFit(page: Page, screen: string, atLeast = 1): Promise<DrawnPicture[]> {
  // Pictures still on their way are waited for: a half-loaded one has no size yet.
  await page.waitForFunction(() => [...document.querySelectorAll('img')].every((img) => img.complete), undefined, { timeout: 10_000 });
  const pictures = await drawnPictures(page);
  const photos = pictures.filter((picture) => picture.src.includes('/uploads/') || picture.src.startsWith('blob:'));
  if (photos.length < atLeast) throw new Error(`on ${screen}, ${photos.length} photo(s) drawn, expected at least ${atLeast}`);
  const wrong = pictures.filter((picture) => picture.problems.length);
  if (wrong.length) {
    throw new Error(`on ${screen}, ${wrong.length} picture(s) do not fit their frames:\n${wrong.map((p) => `  ${p.src}: ${p.problems.join('; ')}`).join('\n')}`);
  }
  return photos;
}

/**
 * Draws every text `factor` times larger, as a phone's font-size setting
 * does, and keeps doing it for text that appears later. The web build's text
 * has sizes in pixels, so the browser's own text zoom would not reach it.
 */
export async function scaleFonts(page: Page, factor: number): Promise<void> {
  await withNames(page);
  await page.evaluate((scale) => {
    // Every size is read before any is changed, then each element gets its own size times the factor.
    const scaleAll = (elements: Element[]) => {
      const read = elements.map((el) => {
        const style = getComputedStyle(el);
        const parent = el.parentElement;
        // Text that appears later inherits a size already scaled: only sizes of its own grow.
        const inherited = parent?.dataset.scaledFont === '1' && getComputedStyle(parent).fontSize === style.fontSize;
        // Icons keep their size, as phones draw them (their glyphs are not text that scales).
        const icon = /icons|material/i.test(style.fontFamily);
        return { size: parseFloat(style.fontSize), line: parseFloat(style.lineHeight), inherited: inherited || icon };
      });
      elements.forEach((el, index) => {
        if (!(el instanceof HTMLElement) || el.dataset.scaledFont) return;
        el.dataset.scaledFont = '1';
        const { size, line, inherited } = read[index];
        if (inherited || !size) return;
        el.style.fontSize = `${size * scale}px`;
        if (line) el.style.lineHeight = `${line * scale}px`;
      });
    };
    scaleAll([...document.body.querySelectorAll('*')]);
    new MutationObserver((records) => {
      const added = records.flatMap((record) => [...record.addedNodes].filter((node): node is Element => node instanceof Element));
      scaleAll(added.flatMap((node) => [node, ...node.querySelectorAll('*')]).filter((el) => !(el as HTMLElement).dataset?.scaledFont));
    }).observe(document.body, { childList: true, subtree: true });
  }, factor);
}

export type ClippedText = { text: string; problem: string };

/**
 * Text that no longer fits where it is drawn: cut by a box that hides its
 * overflow, or spilling out of the card (button) that holds it.
 */
export async function clippedTexts(page: Page): Promise<ClippedText[]> {
  await withNames(page);
  return page.evaluate(() => {
    const found: { text: string; problem: string }[] = [];
    const texts = [...document.querySelectorAll('div[dir], span[dir]')].filter(
      (el) => el.childNodes.length > 0 && [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim()),
    );
    for (const el of texts) {
      const rect = el.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) continue;
      const label = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 50);
      // A text cut to a set number of lines ends in an ellipsis on purpose; skip those.
      const style = getComputedStyle(el);
      if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') continue;
      if (style.textOverflow === 'ellipsis') continue;
      if (el.scrollHeight > el.clientHeight + 2 && style.overflow !== 'visible') {
        found.push({ text: label, problem: `cut: ${el.scrollHeight} of ${el.clientHeight} px shown` });
        continue;
      }
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const upStyle = getComputedStyle(up);
        const scrolls = /(auto|scroll)/.test(upStyle.overflowY) || /(auto|scroll)/.test(upStyle.overflowX);
        if (scrolls) break;
        const card = up.getAttribute('role') === 'button' || upStyle.overflow === 'hidden';
        if (!card) continue;
        const box = up.getBoundingClientRect();
        if (rect.bottom > box.bottom + 2 || rect.top < box.top - 2 || rect.right > box.right + 2 || rect.left < box.left - 2) {
          found.push({ text: label, problem: `spills out of its ${Math.round(box.width)}×${Math.round(box.height)} box (text ${Math.round(rect.width)}×${Math.round(rect.height)})` });
        }
        break;
      }
    }
    return found;
  });
}
