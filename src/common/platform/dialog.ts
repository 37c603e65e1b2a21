import { closeOnBack } from './backClose';
import type { DialogChoice, DialogOptions } from './types';

export async function dialog(options: DialogOptions): Promise<DialogChoice> {
  // Vant's dialog is a chunk of its own, fetched with the first dialog.
  const { closeDialog, showDialog } = await import('./vantDialog');
  return new Promise((resolve) => {
    let withdraw: (() => void) | undefined;
    const settle = (choice: DialogChoice) => {
      withdraw?.();
      withdraw = undefined;
      resolve(choice);
    };
    void showDialog({
      title: options.title,
      message: options.content,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      showCancelButton: options.showCancel !== false,
      confirmButtonColor: '#1dbcfc',
      messageAlign: 'center',
    }).then(
      () => settle('confirm'),
      () => settle('cancel'),
    );
    // The back button takes the dialog away as its cancel button would.
    withdraw = closeOnBack(() => {
      withdraw = undefined;
      closeDialog();
      resolve('cancel');
    });
  });
}
