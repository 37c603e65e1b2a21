import { inject, type InjectionKey, onUnmounted, type Ref, watch } from 'vue';

export interface PageContext {
  route: string;
  query: Record<string, string>;
  /** True while the screen is the one in front. */
  active: Readonly<Ref<boolean>>;
  setPullHandler(handler: (() => void) | undefined): void;
  stopPullDownRefresh(): void;
  setTitleButtonHandler(handler: (() => void) | undefined): void;
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('page');

export function usePageContext(): PageContext {
  const ctx = inject(pageContextKey, undefined);
  if (!ctx) throw new Error('usePageContext outside a screen');
  return ctx;
}

/** Runs each time the screen comes to the front, the first showing included. */
export function onPageShow(cb: () => void): void {
  const ctx = inject(pageContextKey, undefined);
  if (!ctx) return;
  watch(ctx.active, (now, before) => now && !before && cb(), { immediate: true });
}

export function onPageHide(cb: () => void): void {
  const ctx = inject(pageContextKey, undefined);
  if (!ctx) return;
  watch(ctx.active, (now, before) => !now && before && cb());
}

/**
 * The pull-down gesture; only screens registered for it get one. Returns the
 * function that ends the refresh animation.
 */
export function onPullDownRefresh(cb: () => void): () => void {
  const ctx = inject(pageContextKey, undefined);
  if (!ctx) return () => undefined;
  ctx.setPullHandler(cb);
  onUnmounted(() => ctx.setPullHandler(undefined));
  return () => ctx.stopPullDownRefresh();
}

export function onTitleButtonTap(cb: () => void): void {
  const ctx = inject(pageContextKey, undefined);
  if (!ctx) return;
  ctx.setTitleButtonHandler(cb);
  onUnmounted(() => ctx.setTitleButtonHandler(undefined));
}

/**
 * Where a screen tells its host how old the figures it shows are: the time a
 * kept reply came when it stood in for one that did not, undefined when a
 * fresh reply came.
 */
export const replyAgeKey: InjectionKey<(receivedAt: number | undefined) => void> = Symbol('replyAge');
