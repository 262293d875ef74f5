// The alerts waiting to be shown where the page draws them itself (the web): first come, first shown.
export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type PendingAlert = { id: number; title: string; message?: string; buttons?: AlertButton[] };

let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: PendingAlert[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The alert to show now, if any. */
export function firstAlert(): PendingAlert | undefined {
  return queue[0];
}

export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  publish([...queue, { id: nextId++, title, message, buttons: buttons?.length ? buttons : undefined }]);
}

/** Takes the alert away, then runs the pressed button's action. */
export function dismissAlert(id: number, button?: AlertButton): void {
  publish(queue.filter((a) => a.id !== id));
  button?.onPress?.();
}
