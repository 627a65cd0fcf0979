import { ThemeProvider } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import emptyAnimation from '../../../assets/Lottie/LottieEmpty.json';
import { NavigationHost, pop, push } from '../../navigation';
import { refStatusColor, resetStore, setValue } from '../../registry';
import { ThemeColor } from '../../services/theme/ThemeColor';
import { WdEmptyData, type WdEmptyDataProps } from './WdEmptyData';

// The animation engine draws on a canvas that jsdom lacks; a stand-in player shows what the
// block hands it.
vi.mock('lottie-react', () => ({
  LottieLight: ({
    src,
    loop,
    autoplay,
    style,
    ...rest
  }: {
    src: object;
    loop: boolean;
    autoplay: boolean;
    style: object;
  }) => (
    <div
      {...rest}
      data-loop={String(loop)}
      data-autoplay={String(autoplay)}
      data-drawing={(src as { nm?: string }).nm}
      style={style}
    />
  ),
}));

const EMPTY_TEXT = 'لا توجد بيانات حتى الان';
const light = ThemeColor.lightTheme.palette.scheme;

function show(props: WdEmptyDataProps = {}) {
  return render(
    <ThemeProvider theme={ThemeColor.lightTheme}>
      <WdEmptyData {...props} />
    </ThemeProvider>,
  );
}

function hex(colour: string): string {
  const [r, g, b] = colour.match(/\d+/g)!.map(Number);
  return `#${[r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

beforeEach(() => resetStore());

describe('WdEmptyData', () => {
  it('plays the empty-state drawing in a loop at its own size, above the text', async () => {
    show();
    const player = await screen.findByTestId('empty-animation');
    expect(player).toHaveStyle({ width: `${emptyAnimation.w}px`, height: `${emptyAnimation.h}px` });
    expect(player).toHaveAttribute('data-drawing', emptyAnimation.nm);
    expect(player).toHaveAttribute('data-loop', 'true');
    expect(player).toHaveAttribute('data-autoplay', 'true');
    const text = screen.getByText(EMPTY_TEXT);
    expect(player.compareDocumentPosition(text) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('stops its animation while a full page hides it, and plays again once back in sight', async () => {
    render(
      <ThemeProvider theme={ThemeColor.lightTheme}>
        <NavigationHost root={() => <WdEmptyData />} />
      </ThemeProvider>,
    );
    expect(await screen.findByTestId('empty-animation')).toBeInTheDocument();
    let page: Promise<unknown> = Promise.resolve();
    act(() => {
      page = push(<p>صفحة</p>);
    });
    expect(screen.queryByTestId('empty-animation')).not.toBeInTheDocument();
    act(() => {
      pop();
    });
    await page;
    expect(await screen.findByTestId('empty-animation')).toBeInTheDocument();
  });

  it('has an animation that loops over frames of its own', () => {
    expect(emptyAnimation.op).toBeGreaterThan(emptyAnimation.ip);
    expect(emptyAnimation.layers.length).toBeGreaterThan(0);
  });

  it('follows the status colour while no colour is given', () => {
    show();
    const text = screen.getByText(EMPTY_TEXT);
    expect(hex(getComputedStyle(text).color)).toBe(light.onSurface.toUpperCase());
    act(() => setValue(refStatusColor, true));
    expect(hex(getComputedStyle(text).color)).toBe(light.surface.toUpperCase());
    act(() => setValue(refStatusColor, false));
    expect(hex(getComputedStyle(text).color)).toBe(light.onSurface.toUpperCase());
  });

  it('uses the colour given whatever the status colour', () => {
    setValue(refStatusColor, true);
    show({ color: '#E57373' });
    expect(hex(getComputedStyle(screen.getByText(EMPTY_TEXT)).color)).toBe('#E57373');
  });

  it('shows no refresh button without an action', () => {
    show();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('runs the refresh and keeps its button until the host replaces the block', async () => {
    const user = userEvent.setup();
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    show({ onRefresh });
    await user.click(screen.getByRole('button', { name: 'تحديث' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.getByRole('button', { name: 'تحديث' })).toBeInTheDocument();
  });

  it('writes the button in white unless a colour is given', () => {
    const { unmount } = show({ onRefresh: async () => {} });
    expect(screen.getByRole('button', { name: 'تحديث' })).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    unmount();
    show({ onRefresh: async () => {}, color: '#212121' });
    expect(screen.getByRole('button', { name: 'تحديث' })).toHaveStyle({ color: 'rgb(33, 33, 33)' });
  });
});
