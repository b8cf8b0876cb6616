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

// What the web build's dialog host draws. The store lives apart from the host so that asking for a
// toast or an alert never loads the host's view: it is drawn after the app's first frame.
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
