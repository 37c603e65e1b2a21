import type { Page } from '@playwright/test';

/**
 * What breaks a layout, read from the boxes on the screen: texts cut off by
 * their box, texts over other texts, boxes wider than the screen. Boxes
 * inside a box of their own sideways scroll (the ranking table) count only
 * against that box; hidden screens of the stack and passing toasts count not.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 20)}"`;
    const visible = (el: Element) => {
      if (el.closest('.page--hidden, .van-toast, [aria-hidden="true"]')) return false;
      const cs = getComputedStyle(el);
      return cs.visibility !== 'hidden' && cs.display !== 'none' && Number(cs.opacity) > 0;
    };
    const scroller = (el: Element): Element | null => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const ox = getComputedStyle(p).overflowX;
        if ((ox === 'auto' || ox === 'scroll') && p.scrollWidth > p.clientWidth + 1) return p;
      }
      return null;
    };

    if (document.scrollingElement && document.scrollingElement.scrollWidth > width + 1)
      faults.push(`the page is ${document.scrollingElement.scrollWidth} px wide on a ${width} px screen`);

    // Text boxes: one per element that holds text of its own.
    const texts: { el: Element; rect: DOMRect }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || seen.has(el) || !(node.textContent ?? '').trim() || !visible(el)) continue;
      if (el.closest('script, style, noscript')) continue;
      seen.add(el);
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) if (rect.width > 0.5 && rect.height > 0.5) texts.push({ el, rect });

      const cs = getComputedStyle(el);
      const clips = cs.overflowX !== 'visible' || cs.textOverflow === 'ellipsis';
      if (clips && el.scrollWidth > el.clientWidth + 1 && cs.overflowX !== 'auto' && cs.overflowX !== 'scroll')
        faults.push(`text cut off: ${name(el)} needs ${el.scrollWidth} px in ${el.clientWidth}`);
      if (cs.overflowY === 'hidden' && el.scrollHeight > el.clientHeight + 1) faults.push(`text cut off below: ${name(el)}`);
      const box = el.getBoundingClientRect();
      if (!scroller(el) && (box.right > width + 1 || box.left < -1))
        faults.push(`off the screen: ${name(el)} from ${box.left} to ${box.right}`);
    }

    // Two texts in one place are a fault when both show there: a sheet, a
    // drop-down or the tab bar over the content covers what is under it.
    const opaque = (el: Element) => {
      const cs = getComputedStyle(el);
      const alpha = (cs.backgroundColor.match(/[\d.]+/g) ?? []).map(Number)[3] ?? 1;
      return cs.backgroundImage !== 'none' || (cs.backgroundColor !== 'transparent' && alpha > 0.5);
    };
    const bothSeen = (a: Element, b: Element, x: number, y: number) => {
      let found: Element | null = null;
      for (const at of document.elementsFromPoint(x, y)) {
        const hit = a.contains(at) || at.contains(a) ? a : b.contains(at) || at.contains(b) ? b : null;
        if (found && hit && hit !== found) return true;
        if (!found && hit && !(at.contains(a) && at.contains(b))) found = hit;
        if (found && !hit && opaque(at)) return false;
        if (found && hit === found && at !== found && !found.contains(at) && opaque(at) && !at.contains(found === a ? b : a)) return false;
      }
      return false;
    };

    // Texts over texts, on screen.
    const shown = texts.filter(({ rect }) => rect.bottom > 0 && rect.top < window.innerHeight);
    for (let i = 0; i < shown.length; i++) {
      for (let j = i + 1; j < shown.length; j++) {
        const [a, b] = [shown[i]!, shown[j]!];
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        // The boxes of text are the font's whole height, taller than the line
        // for CJK faces: lines set close share a sliver of it, letters do not.
        const sliver = 0.2 * Math.min(a.rect.height, b.rect.height);
        if (
          across > 1 &&
          down > sliver &&
          bothSeen(a.el, b.el, Math.max(a.rect.left, b.rect.left) + across / 2, Math.max(a.rect.top, b.rect.top) + down / 2)
        )
          faults.push(`text over text: ${name(a.el)} and ${name(b.el)}`);
      }
    }
    return [...new Set(faults)];
  });
}
