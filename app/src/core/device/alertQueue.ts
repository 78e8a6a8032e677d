import type { AlertButton } from './alert';

export type AlertRequest = { title: string; message?: string; buttons: AlertButton[] };

type Listener = (current: AlertRequest | undefined) => void;

/**
 * Dialogs in the order they were asked for, one at a time: the next shows, and a pressed button's action runs,
 * only once the one before has finished hiding.
 */
export function createAlertQueue() {
  const waiting: AlertRequest[] = [];
  const listeners = new Set<Listener>();
  const tell = () => listeners.forEach((l) => l(waiting[0]));
  return {
    push(title: string, message?: string, buttons: AlertButton[] = []) {
      waiting.push({ title, message, buttons: buttons.length > 0 ? buttons : [{ text: '确定' }] });
      if (waiting.length === 1) tell();
    },
    current: () => waiting[0],
    /** The shown dialog has hidden after a press of `button`: its action runs, then the next dialog shows. */
    done(button: AlertButton | undefined) {
      waiting.shift();
      button?.onPress?.();
      tell();
    },
    subscribe(l: Listener) {
      listeners.add(l);
      return () => {
        listeners.delete(l);
      };
    },
  };
}

export type AlertQueue = ReturnType<typeof createAlertQueue>;
