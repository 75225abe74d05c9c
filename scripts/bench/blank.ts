import { countFrames } from './frames';

// The idle frame: a page that only counts its frames.
window.bench = { ready: true, frames: countFrames };
