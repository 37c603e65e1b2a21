import { onBeforeUnmount, watch } from 'vue';

import { closeLastOpened, closeOnBack } from '../platform/backClose';
import { navigateBack } from './navigation';

/**
 * Keeps something a screen opens (a drop-down list, a popup, a picker sheet,
 * an action sheet) on the back button's list while `isOpen` holds; the back
 * button then calls `close`, which hides it as a tap on its overlay would.
 * Every popup of the app is on the list through its owner's call of this;
 * dialogs put themselves on it (platform/dialog.ts).
 */
export function useCloseOnBack(isOpen: () => boolean, close: () => void): void {
  let withdraw: (() => void) | undefined;
  const release = () => {
    withdraw?.();
    withdraw = undefined;
  };
  watch(
    isOpen,
    (open) => {
      release();
      if (open)
        withdraw = closeOnBack(() => {
          withdraw = undefined;
          close();
        });
    },
    { immediate: true },
  );
  onBeforeUnmount(release);
}

/** The phone's back button: closes what is open on top first, else goes back a screen (or leaves the app). */
export async function handleBackButton(): Promise<void> {
  if (closeLastOpened()) return;
  await navigateBack();
}
