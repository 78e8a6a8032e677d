import type {
  drawnScrollOffset as Offset,
  drawnTapWaiting as Waiting,
  firstScreenDone as Done,
  takeDrawnTap as Take,
} from './firstScreen';

// The server puts a drawing of the home over the app's root (styles hide the root while it stands). It fades once
// the app's pictures in view are decoded, or after a short wait, so that they do not blink in. Should the app never
// say it has drawn, the drawing still goes: a still picture must not hold the page.
const FADE_MS = 200;
const PICTURES_MAX_MS = 300;
const GIVE_UP_MS = 10_000;

/** Kept by public/early.js: the member's last tap on the drawing and the drawing's scrolling feed. */
type DrawnTap = { hit: Element; x: number; y: number; scroll: number | null };
type Drawing = { tap: DrawnTap | null; feed: HTMLElement | null };

const PRESSABLE = 'button,a[href],[role="button"],[role="link"],[role="tab"],[role="search"]';

let leaving = false;

const drawingState = (): Drawing | undefined => (globalThis as { __mallDrawing?: Drawing }).__mallDrawing;
const drawing = () => (typeof document === 'undefined' ? null : document.getElementById('first-screen'));

const inView = (el: Element) => {
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
};

function fade(d: HTMLElement): void {
  d.dataset.leaving = '1';
  d.style.transition = `opacity ${FADE_MS}ms ease-out`;
  d.style.pointerEvents = 'none';
  d.style.opacity = '0';
  setTimeout(() => d.remove(), FADE_MS + 50);
}

// A pressable is known by what a reader would call it: its role and its name.
const roleOf = (el: Element) => el.getAttribute('role') ?? el.tagName.toLowerCase();
const nameOf = (el: Element) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();

/**
 * The app's own pressable for a tap on the drawing: of those named as the tapped one, the nearest to where the tap
 * would land on the app, whose list stands at `listOffset` (the app's tree may still be hidden under the drawing:
 * only what is not drawn at all is left out). None when the app shows no such thing: a tap is dropped rather than
 * sent somewhere else.
 */
export function appTarget(tap: DrawnTap, root: ParentNode, listOffset: number): HTMLElement | null {
  const tapped = tap.hit.closest(PRESSABLE);
  if (!tapped) return null;
  const role = roleOf(tapped);
  const name = nameOf(tapped);
  const y = tap.scroll === null ? tap.y : tap.y + tap.scroll - listOffset;
  let best: HTMLElement | null = null;
  let bestDistance = Infinity;
  for (const el of root.querySelectorAll<HTMLElement>(PRESSABLE)) {
    if (roleOf(el) !== role || nameOf(el) !== name || !el.checkVisibility()) continue;
    const r = el.getBoundingClientRect();
    const distance = Math.hypot(r.left + r.width / 2 - tap.x, r.top + r.height / 2 - y);
    if (distance < bestDistance) {
      best = el;
      bestDistance = distance;
    }
  }
  return best;
}

const appRoot = () => document.getElementById('root') ?? document;

// The member is on the way elsewhere: the drawing goes now, and the tap lands on the app, once.
function carryOut(d: HTMLElement, target: HTMLElement | null): void {
  leaving = true;
  const state = drawingState();
  if (state) state.tap = null;
  fade(d);
  target?.click();
}

let watching = false;

export const takeDrawnTap: typeof Take = (listOffset) => {
  if (watching || !drawing()) return;
  watching = true;
  // Looked for once a frame: the list draws its items in passes of its own, after the screen's renders.
  const look = () => {
    const d = drawing();
    // Scrolled meanwhile: the hand-over brings the app to the drawing's offset first, and then carries the tap out.
    if (!d || leaving || drawnScrollOffset() > 0) return;
    const tap = drawingState()?.tap;
    const target = tap ? appTarget(tap, appRoot(), listOffset()) : null;
    if (target) carryOut(d, target);
    else requestAnimationFrame(look);
  };
  look();
};

export const firstScreenDone: typeof Done = (listOffset) => {
  const d = drawing();
  if (!d || leaving) return;
  const tap = drawingState()?.tap;
  if (tap) {
    carryOut(d, appTarget(tap, appRoot(), listOffset ?? drawnScrollOffset()));
    return;
  }
  leaving = true;
  const root = document.getElementById('root');
  const pictures = [...(root?.getElementsByTagName('img') ?? [])].filter(inView);
  const decoded = Promise.all(pictures.map((img) => img.decode().catch(() => undefined)));
  const waited = new Promise((resolve) => setTimeout(resolve, PICTURES_MAX_MS));
  void Promise.race([decoded, waited]).then(() => fade(d));
};

export const drawnScrollOffset: typeof Offset = () => {
  const feed = drawingState()?.feed;
  return feed?.isConnected ? feed.scrollTop : 0;
};

export const drawnTapWaiting: typeof Waiting = () => !!drawingState()?.tap && !!drawing() && !leaving;

if (drawing()) setTimeout(firstScreenDone, GIVE_UP_MS);
