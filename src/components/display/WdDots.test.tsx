import { ThemeProvider } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
import type { UseEmblaCarouselType } from 'embla-carousel-react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore } from '../../registry';
import { ThemeColor } from '../../services/theme/ThemeColor';
import { activeDot, WdDots, type PageController } from './WdDots';

const ACTIVE = '#31A3DC';

function show(props: { page: number; count: number; controller?: PageController | null }) {
  return render(
    <ThemeProvider theme={ThemeColor.lightTheme}>
      <WdDots color={ACTIVE} {...props} />
    </ThemeProvider>,
  );
}

function dots(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLElement>('[data-dot]')].map((dot) => dot.dataset.dot);
}

/** A carousel that tells its listeners when it settles on another page. */
class FakeCarousel implements PageController {
  private listeners = new Set<() => void>();
  constructor(private page: number) {}
  selectedScrollSnap(): number {
    return this.page;
  }
  on(_event: 'select', listener: () => void) {
    this.listeners.add(listener);
  }
  off(_event: 'select', listener: () => void) {
    this.listeners.delete(listener);
  }
  get listening(): number {
    return this.listeners.size;
  }
  select(page: number) {
    this.page = page;
    for (const listener of this.listeners) listener();
  }
}

beforeEach(() => resetStore());

describe('WdDots', () => {
  it.each([
    [7, 3],
    [3, 3],
    [2, 2],
    [1, 1],
    [0, 0],
  ])('with %d pages shows %d dots', (count, shown) => {
    const { container } = show({ page: 0, count });
    expect(dots(container)).toHaveLength(shown);
  });

  it.each([
    [0, '1'],
    [4, '5'],
  ])('on page index %d reads %s', (page, number) => {
    show({ page, count: 7 });
    expect(screen.getByTestId('page-number')).toHaveTextContent(number);
  });

  it.each([
    [0, 7, ['active', 'inactive', 'inactive']],
    [2, 7, ['inactive', 'inactive', 'active']],
    [4, 7, ['inactive', 'active', 'inactive']],
    [1, 2, ['inactive', 'active']],
  ])('on page index %d of %d marks the dots %j', (page, count, marks) => {
    const { container } = show({ page, count });
    expect(dots(container)).toEqual(marks);
  });

  it('stretches the active dot to three times its width in the given colour', () => {
    const { container } = show({ page: 0, count: 3 });
    const [active, inactive] = [...container.querySelectorAll<HTMLElement>('[data-dot]')];
    expect(active).toHaveStyle({ width: '48px', height: '16px', backgroundColor: 'rgb(49, 163, 220)' });
    expect(inactive).toHaveStyle({ width: '16px', height: '16px' });
  });

  it.each([
    [0, 3, 0],
    [3, 3, 0],
    [5, 3, 2],
    [6, 2, 0],
    [-1, 3, 2],
  ])('page index %d over %d dots marks dot %d', (page, count, dot) => {
    expect(activeDot(page, count)).toBe(dot);
  });

  it('follows the carousel it is bound to and lets go of it when removed', () => {
    const carousel = new FakeCarousel(1);
    const { container, unmount } = show({ page: 0, count: 3, controller: carousel });
    expect(dots(container)).toEqual(['inactive', 'active', 'inactive']);
    act(() => carousel.select(2));
    expect(dots(container)).toEqual(['inactive', 'inactive', 'active']);
    unmount();
    expect(carousel.listening).toBe(0);
  });

  it('takes the carousel of the image galleries as its controller', () => {
    const fits = (api: NonNullable<UseEmblaCarouselType[1]>): PageController => api;
    expect(typeof fits).toBe('function');
  });
});
