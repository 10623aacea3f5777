export { Toast, LISTENER, TOAST_DURATION, TOAST_FADE, type ToastPayload } from './Toast';
