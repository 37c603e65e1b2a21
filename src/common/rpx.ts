// 750rpx is the width of the screen (or of the phone-wide column on a desktop).
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`;
}

/** Pixels of `n` rpx at the current layout width. */
export function rpxToPx(n: number, layoutWidth = currentLayoutWidth()): number {
  return (n * layoutWidth) / 750;
}

export function currentLayoutWidth(): number {
  if (typeof document === 'undefined') return 375;
  const el = document.getElementById('app');
  const w = el?.clientWidth || (typeof window !== 'undefined' ? window.innerWidth : 375);
  return w || 375;
}
