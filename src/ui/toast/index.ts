export { Toast, type ToastSize } from './Toast';
export {
  useToast,
  TOAST_FADE_IN_MS,
  TOAST_FADE_OUT_MS,
  TOAST_HOLD_MS,
  TOAST_RISE,
  type ToastContent,
  type ToastController,
} from './useToast';
