import { ref } from 'vue';

/**
 * The text scale every screen draws with: 1 is the standard size. Style sheets
 * read it as `--text-scale` on the root element, charts from here.
 */
export const textScale = ref(1);

export function applyTextScale(scale: number): void {
  textScale.value = scale;
  document.documentElement.style.setProperty('--text-scale', String(scale));
}
