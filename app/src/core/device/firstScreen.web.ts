import type { firstScreenDone as Done } from './firstScreen';

// The server puts a drawing of the home over the app's root (styles hide the root while it stands). It fades, so
// pictures the app is still fading in do not blink. Should the app never say it has drawn, the drawing still
// goes: a still picture must not hold the page.
const FADE_MS = 200;
const GIVE_UP_MS = 10_000;

export const firstScreenDone: typeof Done = () => {
  if (typeof document === 'undefined') return;
  const drawing = document.getElementById('first-screen');
  if (!drawing || drawing.dataset.leaving) return;
  drawing.dataset.leaving = '1';
  drawing.style.transition = `opacity ${FADE_MS}ms ease-out`;
  drawing.style.pointerEvents = 'none';
  drawing.style.opacity = '0';
  setTimeout(() => drawing.remove(), FADE_MS + 50);
};

if (typeof document !== 'undefined' && document.getElementById('first-screen')) setTimeout(firstScreenDone, GIVE_UP_MS);
