import { closeToast, setToastDefaultOptions, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { DialogOptions, ToastOptions } from '../types'

// Toasts stand above the app's fixed overlays (photo zoom and QR window at 2100).
setToastDefaultOptions({ zIndex: 3000 })

/** Toasts replace each other; the loading indicator is closed only while it is the one showing. */
let loadingShown = false

export function toast(opts: ToastOptions): void {
  loadingShown = false
  const type = opts.icon === 'none' ? 'text' : opts.icon === 'error' ? 'fail' : opts.icon
  showToast({ message: opts.title, type, duration: opts.duration, forbidClick: opts.mask })
}

export function showLoading(text: string): void {
  loadingShown = true
  showLoadingToast({ message: text, duration: 0, forbidClick: true })
}

export function hideLoading(): void {
  if (loadingShown) closeToast()
  loadingShown = false
}

export function dialog(opts: DialogOptions): Promise<boolean> {
  return showDialog({
    title: opts.title,
    message: opts.content,
    showCancelButton: opts.showCancel ?? true,
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    confirmButtonColor: '#3375f8',
  }).then(
    () => true,
    () => false,
  )
}
