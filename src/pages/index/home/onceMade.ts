import { onMounted, ref } from 'vue';

/**
 * A widget's input as its figures list reads it: none while the widget is
 * being made, the input itself from then on. The list takes figures as its
 * input changes, so the figures in hand when the widget is made (a mode
 * chosen again, whose figures are kept) are taken too, right after.
 */
export function onceMade<T>(input: () => T): () => T | undefined {
  const made = ref(false);
  onMounted(() => (made.value = true));
  return () => (made.value ? input() : undefined);
}
