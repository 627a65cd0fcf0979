import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { push, refPageStack } from '../../navigation';
import { read, refPrimaryUrl, refShowNavbar, setValue } from '../../registry';
import { renderInApp } from '../choice/test/appFrame';
import { FullScreenImageView } from './FullScreenImageView';

const view = { width: 360, height: 600 };

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 40, ...view }),
  );
  renderInApp(<p>الجذر</p>);
  setValue(refPrimaryUrl, 'http://127.0.0.1:4417/');
});

function open(path = 'uploads/5/receipt.png') {
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = push(<FullScreenImageView path={path} />);
  });
  return closed;
}

function picture(): HTMLImageElement {
  return document.querySelector(`img[src="http://127.0.0.1:4417/uploads/5/receipt.png"]`) as HTMLImageElement;
}

function load(width: number, height: number) {
  const img = picture();
  Object.defineProperty(img, 'naturalWidth', { value: width, configurable: true });
  Object.defineProperty(img, 'naturalHeight', { value: height, configurable: true });
  act(() => {
    fireEvent.load(img);
  });
}

/** The scale the zoomable layer is drawn at. */
function scale(): number {
  const layer = picture().parentElement as HTMLElement;
  const match = /scale\(([\d.]+)\)/.exec(layer.style.transform);
  return match ? Number(match[1]) : 1;
}

describe('FullScreenImageView', () => {
  it('loads the picture from the primary server, with a loading indicator until it arrives', () => {
    open();
    expect(picture()).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'جار التحميل' })).toBeInTheDocument();
    load(1200, 600);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تكبير' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تصغير' })).toBeInTheDocument();
  });

  it('zooms in no further than twice the covering scale, and out no further than whole', async () => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout', 'Date'],
    });
    try {
      open();
      load(1200, 600);
      // Shown whole the picture is 360 by 180; covering the 360 by 600 view takes 600 / 180 of that.
      for (let i = 0; i < 12; i++) {
        fireEvent.click(screen.getByRole('button', { name: 'تكبير' }));
        await act(async () => {
          await vi.advanceTimersByTimeAsync(400);
        });
      }
      expect(scale()).toBeCloseTo((2 * 600) / 180, 3);
      for (let i = 0; i < 20; i++) {
        fireEvent.click(screen.getByRole('button', { name: 'تصغير' }));
        await act(async () => {
          await vi.advanceTimersByTimeAsync(400);
        });
      }
      expect(scale()).toBeCloseTo(1, 3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the error display when the server does not serve the picture', () => {
    open();
    act(() => {
      fireEvent.error(picture());
    });
    expect(screen.getByTitle('تعذر تحميل الصورة')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تكبير' })).not.toBeInTheDocument();
  });

  it('the close button shows the navigation bar again and settles the page', async () => {
    const user = userEvent.setup();
    setValue(refShowNavbar, false);
    const closed = open();
    await user.click(screen.getByTestId('CloseIcon').closest('button')!);
    await closed;
    expect(read(refShowNavbar)).toBe(true);
    expect(read(refPageStack)).toHaveLength(0);
  });

  it('the back button closes the page without touching the navigation bar', async () => {
    setValue(refShowNavbar, false);
    const closed = open();
    act(() => {
      window.history.back();
    });
    await closed;
    expect(read(refShowNavbar)).toBe(false);
  });
});
