import type { Bench } from './frames';

// Beside the gauge: a page whose only motion is one compositor-only animation.
const dot = document.createElement('div');
Object.assign(dot.style, { width: '40px', height: '40px', background: '#f90' });
document.body.append(dot);
dot.animate([{ transform: 'translateY(0)' }, { transform: 'translateY(-10px)' }], {
  duration: 1000,
  direction: 'alternate',
  iterations: Infinity,
});
const bench: Bench = { ready: true };
window.bench = bench;
