/*
 * Gives the dialog its own React root, appended to the body, outside the app's tree; each call
 * adds another.
 */
import { createRoot } from 'react-dom/client';
import { AlertDialog } from '@/components/AlertDialog';
import type { AlertQueue } from './alertQueue';

export function mountAlertDialog(queue: AlertQueue): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  createRoot(host).render(<AlertDialog queue={queue} />);
}
