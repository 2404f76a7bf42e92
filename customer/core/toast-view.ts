/*
 * Shows one message as a Vant toast for two seconds.
 */
import { showToast } from 'vant'
import 'vant/es/toast/style'

export const show = (message: string): void => void showToast({ message, duration: 2000 })
