import { type ComponentPublicInstance, onBeforeUnmount, type Plugin, watch } from 'vue';

import { closeLastOpened, closeOnBack } from '../platform/backClose';
import { navigateBack } from './navigation';

/**
 * Keeps something a screen opens itself (a drop-down list) on the back
 * button's list while `isOpen` holds; the back button then calls `close`.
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

const releases = new WeakMap<ComponentPublicInstance, () => void>();

function release(popup: ComponentPublicInstance): void {
  releases.get(popup)?.();
  releases.delete(popup);
}

/**
 * Every popup of the app, and with it every picker sheet and action sheet,
 * goes on the back button's list while it is shown; the back button closes it
 * as a tap on its overlay would, by asking its owner to hide it.
 */
export const popupsCloseOnBack: Plugin = {
  install(app) {
    app.mixin({
      created(this: ComponentPublicInstance) {
        if (this.$options.name !== 'van-popup') return;
        this.$watch(
          () => (this.$props as { show?: boolean }).show,
          (show: boolean | undefined) => {
            release(this);
            if (!show) return;
            const withdraw = closeOnBack(() => {
              releases.delete(this);
              this.$emit('update:show', false);
            });
            releases.set(this, withdraw);
          },
          { immediate: true },
        );
      },
      beforeUnmount(this: ComponentPublicInstance) {
        if (this.$options.name === 'van-popup') release(this);
      },
    });
  },
};

/** The phone's back button: closes what is open on top first, else goes back a screen (or leaves the app). */
export async function handleBackButton(): Promise<void> {
  if (closeLastOpened()) return;
  await navigateBack();
}
