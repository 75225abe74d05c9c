// A browser's toast: one short line in a grey pill over the app, gone after the platform's time.
const DURATION_MS = { short: 2000, long: 3500 } as const;

let current: HTMLElement | undefined;

export function showWebToast(text: string, duration: 'short' | 'long', position: 'top' | 'center' | 'bottom'): void {
  if (typeof document === 'undefined') return;
  current?.remove();
  const el = document.createElement('div');
  el.className = `web-toast web-toast-${position}`;
  el.setAttribute('role', 'status');
  el.textContent = text;
  (document.querySelector('.phone') ?? document.body).append(el);
  current = el;
  setTimeout(() => {
    el.remove();
    if (current === el) current = undefined;
  }, DURATION_MS[duration]);
}
