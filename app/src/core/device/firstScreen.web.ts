import type { firstScreenDone as Done } from './firstScreen';

// The server puts a drawing of the home over the app's root (styles hide the root while it stands). It fades once
// the app's pictures in view are decoded, or after a short wait, so that they do not blink in. Should the app never
// say it has drawn, the drawing still goes: a still picture must not hold the page.
const FADE_MS = 200;
const PICTURES_MAX_MS = 300;
const GIVE_UP_MS = 10_000;

let leaving = false;

const inView = (img: HTMLImageElement) => {
  const r = img.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
};

function fade(drawing: HTMLElement): void {
  drawing.dataset.leaving = '1';
  drawing.style.transition = `opacity ${FADE_MS}ms ease-out`;
  drawing.style.pointerEvents = 'none';
  drawing.style.opacity = '0';
  setTimeout(() => drawing.remove(), FADE_MS + 50);
}

export const firstScreenDone: typeof Done = () => {
  if (typeof document === 'undefined' || leaving) return;
  const drawing = document.getElementById('first-screen');
  if (!drawing) return;
  leaving = true;
  const root = document.getElementById('root');
  const pictures = [...(root?.getElementsByTagName('img') ?? [])].filter(inView);
  const decoded = Promise.all(pictures.map((img) => img.decode().catch(() => undefined)));
  const waited = new Promise((resolve) => setTimeout(resolve, PICTURES_MAX_MS));
  void Promise.race([decoded, waited]).then(() => fade(drawing));
};

if (typeof document !== 'undefined' && document.getElementById('first-screen')) setTimeout(firstScreenDone, GIVE_UP_MS);
