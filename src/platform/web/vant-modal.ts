/*
 * Shows a Vant dialog and turns its outcome into a plain result. The dialog's promise resolves on
 * confirm and rejects on cancel; both branches are mapped to a resolved value, so a caller reads
 * the confirm and cancel flags and needs no catch for a cancelled dialog.
 */
import { h, ref } from 'vue'
import { showDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style'
import { LAYERS } from '../layers'
import type { ModalOptions, ModalResult } from '../types'

export function modal(options: ModalOptions): Promise<ModalResult> {
  const typed = ref('')
  // Handed to Vant as a function, not as a ready element, so the input is drawn again from typed
  // whenever it changes.
  const field = () =>
    h('input', {
      class: 'tillora-modal-field',
      type: 'text',
      value: typed.value,
      placeholder: options.placeholderText ?? '',
      'aria-label': options.placeholderText || options.title || '输入',
      onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value),
      style: 'width:100%;box-sizing:border-box;padding:8px 10px;border:1px solid #cccccc;border-radius:4px;font-size:15px;color:#333333',
    })
  return showDialog({
    title: options.title,
    message: options.editable ? field : options.content,
    showCancelButton: options.showCancel !== false,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: options.confirmColor ?? '#2770cc',
    cancelButtonColor: options.cancelColor,
    // the dialog takes its layer as a popup does, though the options type leaves it out
    ...({ zIndex: LAYERS.dialog } as object),
  }).then(
    () => (options.editable ? { confirm: true, cancel: false, content: typed.value } : { confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}
