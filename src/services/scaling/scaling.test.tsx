import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SizeConfig } from './SizeConfig';
import { h, r, sp, spMax, spMin, sw, w } from './units';
import { useWindowSize, windowSize } from './windowMetrics';

function resizeTo(width: number, height: number): void {
  windowSize();
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

describe('design units', () => {
  // window, unit, design value, value on the device
  const cases: [string, [number, number], (n: number) => number, number, number][] = [
    ['w', [360, 690], w, 20, 20],
    ['r', [360, 690], r, 20, 20],
    ['sp', [360, 690], sp, 14, 14],
    ['h (height floor of 700)', [360, 690], h, 69, 70],
    ['sw', [360, 690], sw, 0.5, 180],
    ['w', [411, 891], w, 100, 114.1667],
    ['sp', [411, 891], sp, 100, 114.1667],
    ['h', [411, 891], h, 100, 129.1304],
    ['r (the smaller ratio)', [411, 891], r, 100, 114.1667],
    ['sp at most 20', [411, 891], spMax, 20, 20],
    ['sp at least 11', [411, 891], spMin, 11, 12.5583],
    ['sp at most 20', [320, 690], spMax, 20, 17.7778],
    ['sp at least 11', [320, 690], spMin, 11, 11],
    ['r on a wide, short window follows the height', [800, 500], r, 69, 70],
    ['h on a window below the floor', [360, 400], h, 690, 700],
  ];

  it.each(cases)('%s on %j: %s → %s', (_name, [width, height], unit, n, expected) => {
    resizeTo(width, height);
    expect(unit(n)).toBeCloseTo(expected, 3);
  });

  it('re-renders a watching component when the window changes size', () => {
    resizeTo(360, 690);
    function Width() {
      useWindowSize();
      return <span data-testid="v">{w(100).toFixed(1)}</span>;
    }
    render(<Width />);
    expect(screen.getByTestId('v')).toHaveTextContent('100.0');
    act(() => resizeTo(720, 690));
    expect(screen.getByTestId('v')).toHaveTextContent('200.0');
  });

  it('keeps the sizes while the soft keyboard shrinks the height of a field being edited', () => {
    resizeTo(360, 800);
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    resizeTo(360, 500);
    expect(h(690)).toBeCloseTo(800, 3);
    input.blur();
    input.remove();
    resizeTo(360, 500);
    expect(h(690)).toBeCloseTo(700, 3);
  });
});

describe('screen blocks', () => {
  it.each([
    [{ width: 400, height: 800, insets: { top: 0, right: 24, bottom: 0, left: 24 } }, 4, 3.52, 8],
    [{ width: 360, height: 690, insets: { top: 24, right: 0, bottom: 16, left: 0 } }, 3.6, 3.6, 6.5],
  ])('%j gives the full block %s, the safe blocks %s and %s', (metrics, full, safeH, safeV) => {
    new SizeConfig().initSize(metrics);
    expect(SizeConfig.blockSizeHorizontal).toBeCloseTo(full, 10);
    expect(SizeConfig.safeBlockHorizontal).toBeCloseTo(safeH, 10);
    expect(SizeConfig.safeBlockVertical).toBeCloseTo(safeV, 10);
  });
});
