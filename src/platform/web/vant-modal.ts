import { showDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style'
import { LAYERS } from '../layers'
import type { ModalOptions, ModalResult } from '../types'

export function modal(options: ModalOptions): Promise<ModalResult> {
  return showDialog({
    title: options.title,
    message: options.content,
    showCancelButton: options.showCancel !== false,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: options.confirmColor ?? '#2770cc',
    cancelButtonColor: options.cancelColor,
    // the dialog takes its layer as a popup does, though the options type leaves it out
    ...({ zIndex: LAYERS.dialog } as object),
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}
