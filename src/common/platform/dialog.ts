import { showDialog } from 'vant';
import 'vant/es/dialog/style';
import type { DialogChoice, DialogOptions } from './types';

export async function dialog(options: DialogOptions): Promise<DialogChoice> {
  try {
    await showDialog({
      title: options.title,
      message: options.content,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      showCancelButton: options.showCancel !== false,
      confirmButtonColor: '#1dbcfc',
      messageAlign: 'center',
    });
    return 'confirm';
  } catch {
    return 'cancel';
  }
}
