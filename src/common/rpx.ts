// 750rpx is the width of the screen (or of the phone-wide column on a desktop).
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`;
}
