import type { ReactNode } from 'react';
import { useWindowSize } from './windowMetrics';

/** Shows its children once the window has a size; design units are meaningless before. */
export function ScalingRoot({ children }: { children: ReactNode }) {
  const { width, height } = useWindowSize();
  if (width <= 0 || height <= 0) return null;
  return <>{children}</>;
}
