import type { AlertButton } from './types';

interface QueuedAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

type Listener = () => void;

let queue: QueuedAlert[] = [];
let lastId = 0;
const listeners = new Set<Listener>();

function notify() {
  listeners.forEach((listener) => listener());
}

/** Queues an alert; alerts are shown one at a time, in the order asked for. */
export function pushAlert(title: string, message: string, buttons: AlertButton[]): void {
  lastId += 1;
  // A dialog without buttons could never be closed.
  const shown = buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: lastId, title, message, buttons: shown }];
  notify();
}

/** Closes the front alert and runs the pressed button's action. */
export function pressAlertButton(id: number, index: number): void {
  const alert = queue.find((a) => a.id === id);
  if (!alert) return;
  queue = queue.filter((a) => a.id !== id);
  notify();
  alert.buttons[index]?.onPress?.();
}

export function currentAlert(): QueuedAlert | null {
  return queue[0] ?? null;
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
