import { dialFigureFont } from './dialFigureFont';

// Every figure the dial can show, and its dash.
const DIAL_GLYPHS = '0123456789—';

/**
 * The AQI dial's figure is the first text the page draws on a canvas: the
 * browser's first canvas, and its first glyphs of that face and size, cost
 * a few milliseconds (about 5 at a phone's speed), which the frame with the
 * first figures would carry. Drawn once on a canvas of its own in a task
 * after the page's first script, while the page waits for its code, they are
 * in the browser's caches when the dial draws. Nothing is added to the page.
 * (An idle callback would not do: a loading page gets none before its first
 * figures.)
 */
export function warmDialText(): void {
  const run = () => {
    try {
      const canvas = document.createElement('canvas');
      canvas.width = 160;
      canvas.height = 60;
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      const ratio = window.devicePixelRatio || 1;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.font = dialFigureFont();
      ctx.fillText(DIAL_GLYPHS, 0, 40);
    } catch {
      // A browser without a 2D canvas draws no dial either.
    }
  };
  setTimeout(run, 0);
}
