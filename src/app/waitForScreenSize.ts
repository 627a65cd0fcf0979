import { subscribeWindowSize, windowSize } from '../services/scaling';

/** Settles once the window has a non-zero size; design units mean nothing before. */
export function waitForScreenSize(): Promise<void> {
  const ready = () => {
    const { width, height } = windowSize();
    return width > 0 && height > 0;
  };
  if (ready()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = subscribeWindowSize(() => {
      if (!ready()) return;
      stop();
      resolve();
    });
  });
}
