// Browsers ring a text field on every focus, a click or a tap too; index.html hides rings unless the last
// input was a key that moves focus, so Tab still shows where focus went.
const movingKeys = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End']);

let tracking = false;

export function trackFocusSource(): void {
  if (tracking || typeof document === 'undefined') return;
  tracking = true;
  const root = document.documentElement;
  document.addEventListener(
    'keydown',
    (e) => {
      if (movingKeys.has(e.key)) root.dataset.focus = 'keyboard';
    },
    true,
  );
  document.addEventListener('pointerdown', () => delete root.dataset.focus, true);
}
