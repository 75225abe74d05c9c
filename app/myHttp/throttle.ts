import { onTestReset } from '../core/testSeam';

// When each throttled request key last let a request through. Memory only: every process starts
// with none, so the first call of each key goes out.
export const delayTime = new Map<string, Date>();

onTestReset(() => {
  delayTime.clear();
});
