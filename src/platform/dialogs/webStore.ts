import type { AlertButton } from './types';

export interface ToastEntry {
  id: number;
  text: string;
  ms: number;
}
export interface AlertEntry {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}
export interface DialogsState {
  toasts: ToastEntry[];
  alerts: AlertEntry[];
}

// What the dialog hosts draw: the web build's toasts and alerts, and the app's own toasts on iOS
// phones. The store lives apart from the hosts' views so that asking for a toast or an alert loads
// the web view only once the host is there to draw it.
let state: DialogsState = { toasts: [], alerts: [] };
let nextId = 1;
const listeners = new Set<() => void>();

export const dialogsState = (): DialogsState => state;
export const newDialogId = (): number => nextId++;

export function updateDialogs(next: DialogsState): void {
  state = next;
  listeners.forEach((listener) => listener());
}

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
