/*
 * Checks that a press of the back button closes the layer opened last, and goes back a screen only
 * when nothing is open. The navigation module is replaced by a mock, so a call of navigateBack
 * means that the press found nothing to close. Most tests mount a small screen whose three layers
 * follow the refs in `open`, change those refs, let Vue settle, press, and compare the refs and
 * the call count. Dialogs and the area selector go through the same handler, each with its own way
 * of closing.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { ActionSheet, Picker, Popup } from 'vant';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Ref, ref } from 'vue';

import { dialog } from '@/common/platform/dialog';
import AreaSelector from '@/components/AreaSelector.vue';

/**
 * Vitest moves vi.mock above the imports, so its factory can only use a value made by vi.hoisted.
 * The tests hold the same object and count calls on it.
 */
const navigation = vi.hoisted(() => ({ navigateBack: vi.fn(async () => undefined) }));
vi.mock('./navigation', () => navigation);

const { handleBackButton, useCloseOnBack } = await import('./backButton');

/**
 * Replaced before each test. A screen takes its refs once, in setup, so it must be mounted after
 * that.
 */
let open: { sheet: Ref<boolean>; actions: Ref<boolean>; list: Ref<boolean> };
let wrapper: VueWrapper | undefined;

// A screen with a picker sheet, an action sheet and a drop-down list of its
// own, each on the back button's list as the app's screens put theirs.
const Screen = defineComponent({
  setup() {
    const { sheet, actions, list } = open;
    // Getters, not values, are registered, so a layer opened after the mount is still noticed.
    for (const shown of [sheet, actions, list])
      useCloseOnBack(
        () => shown.value,
        () => (shown.value = false),
      );
    return () =>
      h('div', [
        h(Popup, { show: sheet.value, 'onUpdate:show': (v: boolean) => (sheet.value = v), position: 'bottom', teleport: 'body' }, () =>
          h(Picker, { columns: [{ text: 'PM10', value: 0 }] }),
        ),
        h(ActionSheet, {
          show: actions.value,
          'onUpdate:show': (v: boolean) => (actions.value = v),
          actions: [{ name: 'PM2.5' }],
          teleport: 'body',
        }),
        list.value ? h('ul', { class: 'mode-list' }) : null,
      ]);
  },
});

async function openScreen() {
  wrapper = mount(Screen, { attachTo: document.body });
  await flushPromises();
}

const shown = () => ({ sheet: open.sheet.value, actions: open.actions.value, list: open.list.value });

beforeEach(() => {
  // The mock is shared by the tests; clearing its calls lets each count from zero.
  navigation.navigateBack.mockClear();
  open = { sheet: ref(false), actions: ref(false), list: ref(false) };
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('the back button', () => {
  it('goes back a screen (or leaves the app) when nothing is open', async () => {
    await openScreen();
    await handleBackButton();
    expect(navigation.navigateBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a picker sheet', 'sheet'],
    ['an action sheet', 'actions'],
    ['a drop-down list', 'list'],
  ] as const)('closes %s first and stays on the screen', async (_what, which) => {
    await openScreen();
    open[which].value = true;
    await flushPromises();
    await handleBackButton();
    await flushPromises();
    expect(shown()).toEqual({ sheet: false, actions: false, list: false });
    expect(navigation.navigateBack).not.toHaveBeenCalled();

    // A second press shows that the closed layer left the list: it reaches navigateBack.
    await handleBackButton();
    expect(navigation.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('closes the last opened first, one per press', async () => {
    await openScreen();
    // Opened as list, sheet, actions, but registered as sheet, actions, list. The presses must
    // close actions, sheet, list, so following the registration order would fail here. The flush
    // after each opening keeps the three changes apart; set in one go, they would reach Vue
    // together.
    open.list.value = true;
    await flushPromises();
    open.sheet.value = true;
    await flushPromises();
    open.actions.value = true;
    await flushPromises();

    await handleBackButton();
    await flushPromises();
    expect(shown()).toEqual({ sheet: true, actions: false, list: true });
    await handleBackButton();
    await flushPromises();
    expect(shown()).toEqual({ sheet: false, actions: false, list: true });
    await handleBackButton();
    await flushPromises();
    expect(shown()).toEqual({ sheet: false, actions: false, list: false });
    expect(navigation.navigateBack).not.toHaveBeenCalled();
  });

  it('forgets what was closed another way, and what went away with its screen', async () => {
    await openScreen();
    open.sheet.value = true;
    // Two ways off the list are tried at once: the sheet is closed by its own state, while the
    // list is still open when the screen unmounts. An entry left by either would use up the press.
    open.list.value = true;
    await flushPromises();
    open.sheet.value = false;
    await flushPromises();
    wrapper!.unmount();
    // Keeps afterEach from unmounting the same screen twice.
    wrapper = undefined;
    await handleBackButton();
    expect(navigation.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('takes a dialog away as its cancel button would', async () => {
    // Not awaited yet: the promise settles only once the dialog is answered, here by the back
    // button.
    const choice = dialog({ title: '版本更新', content: '有新的版本发布', confirmText: '立即更新', cancelText: '稍后更新' });
    // The dialog is a chunk of its own, fetched with the first one.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog')?.textContent).toContain('有新的版本发布'));

    await handleBackButton();
    await expect(choice).resolves.toBe('cancel');
    expect(navigation.navigateBack).not.toHaveBeenCalled();
    await handleBackButton();
    expect(navigation.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('lets a dialog answered by its button go from the list', async () => {
    const choice = dialog({ content: '需要登录后才能继续', showCancel: false });
    await vi.waitFor(() => expect(document.querySelector('.van-dialog')?.textContent).toContain('需要登录后才能继续'));
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await expect(choice).resolves.toBe('confirm');
    await handleBackButton();
    // Had the answered dialog stayed on the list, this press would be spent on it and the count
    // would be 0.
    expect(navigation.navigateBack).toHaveBeenCalledTimes(1);
  });
});

// The popups the app's own components open, each with its owner's state of
// being shown (the trend's list is in the home screen's tests).
describe("the app's popups", () => {
  it('the back button closes the area selector as its overlay would, and goes back once it is gone', async () => {
    const props = { columns: [[{ text: '河北省', value: '130000' }]], values: ['130000'], show: false };
    // The handler plays the owner: it passes the selector's wish to close back in as the `show`
    // prop. Without it the prop would stay true after the press.
    const selector: VueWrapper = mount(AreaSelector, {
      props: { ...props, 'onUpdate:show': (show: boolean) => void selector.setProps({ show }) },
      attachTo: document.body,
    });
    // Handed over so that afterEach still unmounts it when an expectation fails midway.
    wrapper = selector;
    await flushPromises();
    await handleBackButton();
    // Mounted with `show` false, the selector has nothing to close, so the first press goes back.
    expect(navigation.navigateBack).toHaveBeenCalledTimes(1);

    await selector.setProps({ show: true });
    await flushPromises();
    await handleBackButton();
    await flushPromises();
    expect(selector.props()).toMatchObject({ show: false });
    // Still 1: the second press was spent on closing the selector.
    expect(navigation.navigateBack).toHaveBeenCalledTimes(1);

    // Opened again and gone with its owner: nothing of it stays on the list.
    await selector.setProps({ show: true });
    await flushPromises();
    selector.unmount();
    wrapper = undefined;
    await handleBackButton();
    // The first and the last of the three presses went back, which makes 2.
    expect(navigation.navigateBack).toHaveBeenCalledTimes(2);
  });
});
