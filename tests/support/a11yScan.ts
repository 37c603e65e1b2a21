import AxeBuilder from '@axe-core/playwright';
import type { FrameLocator, Locator, Page } from '@playwright/test';

export const TEXT_SIZE_STORAGE_KEY = 'CapacitorStorage.textSize';

/** Starts the app at a chosen text size, from its first script on. */
export async function startAtTextSize(page: Page, scale: number): Promise<void> {
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [TEXT_SIZE_STORAGE_KEY, String(scale)]);
}

const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface MeasuredText {
  target: string;
  text: string;
  ratio: number;
  needed: number;
}

/**
 * A text's contrast read from the pixels behind it, for the texts whose
 * background axe cannot decide (gradients, images): the text's box is
 * captured with and without its letters, and the ratio is that of its
 * colour against the pixel behind a letter that reads worst.
 */
/**
 * A text axe names by its path: the frames it lies in (the live map's), then
 * the text itself; with the frames that hold it, outermost first, to place its
 * box on the page.
 */
function locate(page: Page, path: readonly string[]): { el: Locator; frames: Locator[] } {
  let scope: Page | FrameLocator = page;
  const frames: Locator[] = [];
  for (const frame of path.slice(0, -1)) {
    frames.push(scope.locator(frame).first());
    scope = scope.frameLocator(frame);
  }
  return { el: scope.locator(path[path.length - 1]!).first(), frames };
}

async function measureText(page: Page, path: readonly string[]): Promise<MeasuredText | undefined> {
  // The two captures must be of the same place: a page that moved between
  // them (a popup's scroll lock settling, a late layout) is measured again.
  for (let attempt = 0; attempt < 5; attempt++) {
    const measured = await measureTextOnce(page, path);
    if (measured !== 'moved') return measured;
  }
  throw new Error(`${path.join(' ')} kept moving while its contrast was measured`);
}

/** The box of the element's text on the page: in its own frame, moved by the frames' places. */
async function textBox(el: Locator, frames: Locator[]) {
  const box = await el.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  for (const frame of frames) {
    const at = await frame.evaluate((node) => {
      const r = node.getBoundingClientRect();
      return { x: r.x + node.clientLeft, y: r.y + node.clientTop };
    });
    box.x += at.x;
    box.y += at.y;
  }
  return box;
}

async function measureTextOnce(page: Page, path: readonly string[]): Promise<MeasuredText | undefined | 'moved'> {
  const target = path.join(' ');
  const { el, frames } = locate(page, path);
  if (!(await el.isVisible())) return undefined;
  await el.evaluate((node) => node.scrollIntoView({ block: 'center' }));
  // Two frames for the scroll to be laid out and painted.
  await el.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const box = await textBox(el, frames);
  if (box.width < 1 || box.height < 1) return undefined;
  const shown = (await page.screenshot({ clip: box, animations: 'disabled', caret: 'hide' })).toString('base64');
  const info = await el.evaluate((node) => {
    // Read before the text is hidden: the computed style is live.
    const cs = getComputedStyle(node);
    const color = cs.color;
    const size = parseFloat(cs.fontSize);
    const bold = Number(cs.fontWeight) >= 700;
    const kept: [HTMLElement | SVGElement, string | null][] = [];
    for (const part of [node, ...node.querySelectorAll('*')] as (HTMLElement | SVGElement)[]) {
      kept.push([part, part.getAttribute('style')]);
      part.style.setProperty('color', 'transparent', 'important');
      part.style.setProperty('text-shadow', 'none', 'important');
    }
    (window as unknown as { __restoreMeasured: () => void }).__restoreMeasured = () => {
      for (const [part, style] of kept) {
        if (style === null) part.removeAttribute('style');
        else part.setAttribute('style', style);
      }
    };
    return {
      color,
      text: (node.textContent ?? '').trim(),
      needed: size >= 24 || (bold && size >= 18.66) ? 3 : 4.5,
    };
  });
  try {
    const behind = await page.screenshot({ clip: box, animations: 'disabled', caret: 'hide' });
    const after = await textBox(el, frames);
    if (after.x !== box.x || after.y !== box.y || after.width !== box.width || after.height !== box.height) return 'moved';
    const ratio = await page.evaluate(
      async ([withText, withoutText, color]) => {
        const pixels = async (png: string) => {
          const img = new Image();
          img.src = `data:image/png;base64,${png}`;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = img.width;
          canvas.height = img.height;
          const ctx = canvas.getContext('2d');
          if (!ctx) throw new Error('no canvas');
          ctx.drawImage(img, 0, 0);
          return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
        };
        const [letters, back] = await Promise.all([pixels(withText), pixels(withoutText)]);
        const channel = (v: number) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
        const lum = (r: number, g: number, b: number) => 0.2126 * channel(r / 255) + 0.7152 * channel(g / 255) + 0.0722 * channel(b / 255);
        const [tr, tg, tb] = (color.match(/[\d.]+/g) ?? []).map(Number) as [number, number, number];
        const text = lum(tr, tg, tb);
        // Only where the letters are: the pixels that change when they go.
        let worst: number | null = null;
        for (let i = 0; i < back.length; i += 4) {
          const moved =
            Math.abs(letters[i]! - back[i]!) + Math.abs(letters[i + 1]! - back[i + 1]!) + Math.abs(letters[i + 2]! - back[i + 2]!);
          if (moved < 24) continue;
          const b = lum(back[i]!, back[i + 1]!, back[i + 2]!);
          const ratio = (Math.max(text, b) + 0.05) / (Math.min(text, b) + 0.05);
          if (worst === null || ratio < worst) worst = ratio;
        }
        return worst;
      },
      [shown, behind.toString('base64'), info.color] as const,
    );
    if (ratio === null) return undefined;
    return { target, text: info.text, ratio: Math.round(ratio * 100) / 100, needed: info.needed };
  } finally {
    await el.evaluate(() => (window as unknown as { __restoreMeasured: () => void }).__restoreMeasured());
  }
}

export interface ScanResult {
  /** Each violation as "rule: target", empty when none. */
  violations: string[];
  /** The texts whose background axe left undecided, measured here, that read under their ratio. */
  weakTexts: MeasuredText[];
  /** How many undecided texts were measured. */
  measured: number;
}

/** An axe scan of the page against WCAG 2.1 A and AA, with the undecided contrasts measured from pixels. */
export async function scanPage(page: Page): Promise<ScanResult> {
  // A popup still fading or sliding in is measured once it stands.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  // Frames are scanned too: the live map's is the stand-in of the makers' site.
  const results = await new AxeBuilder({ page }).withTags(WCAG_A_AA).analyze();
  const violations = results.violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary ?? ''}`.trim()),
  );
  const undecided = results.incomplete
    .filter((r) => r.id === 'color-contrast')
    .flatMap((r) => r.nodes.map((n) => n.target.map((part) => (Array.isArray(part) ? part.join(' ') : part))));
  const weakTexts: MeasuredText[] = [];
  let measured = 0;
  for (const target of undecided) {
    const m = await measureText(page, target);
    if (!m) continue;
    measured++;
    if (m.ratio < m.needed) weakTexts.push(m);
  }
  await page.evaluate(() => document.querySelector('.page:not(.page--hidden) .page__body, .page:not(.page--hidden)')?.scrollTo?.(0, 0));
  return { violations, weakTexts, measured };
}
