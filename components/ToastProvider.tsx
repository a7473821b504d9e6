export { ToastProvider, useToast, TOAST_DURATION_MS } from './Toast';
export type { ToastApi, ToastType, ShowToast } from './Toast';
