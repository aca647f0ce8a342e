/*
 * Turns plain calls into requests for the toast store. The four Toast shortcuts go through
 * ToastBox without a position, so they appear at the top.
 */
import { TOAST_DURATION_MS, useToastStore, type ToastPosition, type ToastType } from './toastStore';

const capitalise = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** Shows one toast for 4 s; the title defaults to the type ("Error"). */
export function ToastBox(type: ToastType, message: string, title?: string, position: ToastPosition = 'top'): void {
  // getState reads the store outside React, so no component is needed to call this; a bottom toast
  // carries bottomOffset 80 instead of topOffset 60.
  useToastStore.getState().show({
    type,
    title: title ?? capitalise(type),
    message,
    position,
    visibilityTime: TOAST_DURATION_MS,
    ...(position === 'top' ? { topOffset: 60 } : { bottomOffset: 80 }),
  });
}

export class Toast {
  static success(message: string, title?: string): void {
    ToastBox('success', message, title);
  }
  static error(message: string, title?: string): void {
    ToastBox('error', message, title);
  }
  static info(message: string, title?: string): void {
    ToastBox('info', message, title);
  }
  static warning(message: string, title?: string): void {
    ToastBox('warning', message, title);
  }
}
