import Home from '@mui/icons-material/Home';
import { ThemeProvider } from '@mui/material';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore } from '../../registry';
import { contrastRatio, over, TEXT_CONTRAST } from '../../services/theme/contrast';
import { ThemeColor } from '../../services/theme/ThemeColor';
import { WdCircleImage } from './WdCircleImage';
import { WdLabel } from './WdLabel';
import { WdModernRow } from './WdModernRow';
import { alignmentCentres, moduleMask, WdShowQrCode } from './WdShowQrCode';
import { WdTextColored } from './WdTextColored';

function withTheme(element: ReactElement) {
  return render(<ThemeProvider theme={ThemeColor.lightTheme}>{element}</ThemeProvider>);
}

beforeEach(() => resetStore());

describe('WdLabel', () => {
  it('with an empty value shows only its caption on the border', () => {
    const { container } = withTheme(<WdLabel width={120} label="بلوك" value="" />);
    expect(screen.getByLabelText('بلوك')).toHaveValue('');
    expect(container.querySelector('label')).toHaveAttribute('data-shrink', 'true');
  });

  it('keeps the value it was first shown with and takes no typing', () => {
    const { rerender } = withTheme(<WdLabel width={120} label="دار" value="12" />);
    rerender(
      <ThemeProvider theme={ThemeColor.lightTheme}>
        <WdLabel width={120} label="دار" value="13" />
      </ThemeProvider>,
    );
    const field = screen.getByLabelText('دار');
    expect(field).toHaveValue('12');
    expect(field).toHaveAttribute('readonly');
  });

  it('gives the focus up when something else is tapped', () => {
    withTheme(
      <div>
        <WdLabel width={120} label="فئة" value="A" />
        <button type="button">خارج</button>
      </div>,
    );
    const field = screen.getByLabelText('فئة');
    field.focus();
    expect(field).toHaveFocus();
    fireEvent.pointerDown(screen.getByRole('button', { name: 'خارج' }));
    expect(field).not.toHaveFocus();
  });
});

describe('WdModernRow', () => {
  it('shows the caption over the value, the value cut after its lines', () => {
    withTheme(
      <WdModernRow
        title="السعر"
        value={'قيمة طويلة جدا '.repeat(20)}
        icon={Home}
        color="#31A3DC"
        valueWidth={90}
      />,
    );
    expect(screen.getByText('السعر')).toHaveStyle({ fontWeight: '700' });
    const value = screen.getByText(/قيمة طويلة/);
    expect(value).toHaveStyle({ maxHeight: '1.5em', overflow: 'hidden' });
    expect(value.closest('[data-value-box]')).toHaveStyle({ width: '90px' });
    expect(screen.getByTestId('HomeIcon')).toBeInTheDocument();
  });

  it('gives the value as many lines as asked for', () => {
    withTheme(<WdModernRow title="الملاحظات" value="نص" icon={Home} color="#31A3DC" maxLines={3} />);
    expect(screen.getByText('نص')).toHaveStyle({ maxHeight: '4.5em' });
  });
});

describe('WdTextColored', () => {
  it.each([
    ['a red that reads on its tint', ThemeColor.lightTheme, '#C62828', 'rgb(198, 40, 40)'],
    ['a red that reads on its dark tint', ThemeColor.darkTheme, '#EA0F31', null],
    ['a light green that does not', ThemeColor.lightTheme, '#81C784', null],
    ['an orange that does not', ThemeColor.lightTheme, '#F39C12', null],
  ])('writes %s in its hue, readable, inside a border of the colour itself', (_name, theme, colour, asIs) => {
    render(
      <ThemeProvider theme={theme}>
        <WdTextColored color={colour} text="متأخر" />
      </ThemeProvider>,
    );
    const text = screen.getByText('متأخر');
    expect(text).toHaveStyle({ fontWeight: '700' });
    if (asIs) expect(text).toHaveStyle({ color: asIs });
    const tint = over(colour, 0.1, theme.palette.scheme.surface);
    expect(contrastRatio(getComputedStyle(text).color, tint)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(text.parentElement).toHaveStyle({ borderColor: colour });
  });
});

describe('WdCircleImage', () => {
  const url = 'http://127.0.0.1:9/uploads/face.png';

  function picture(container: HTMLElement) {
    return container.querySelector('img')!;
  }

  it('shows a small progress indicator while the picture loads', () => {
    const { container } = withTheme(<WdCircleImage url={url} size={60} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(picture(container)).toHaveAttribute('src', url);
  });

  it('shows the picture, cut to a circle, once it has loaded', () => {
    const { container } = withTheme(<WdCircleImage url={url} size={60} />);
    fireEvent.load(picture(container));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(picture(container)).toHaveStyle({ visibility: 'visible', objectFit: 'cover' });
    expect(container.querySelector('[data-image-state]')).toHaveStyle({ borderRadius: '50%', width: '60px' });
  });

  it('shows the app icon when the address answers with an error', () => {
    const { container } = withTheme(<WdCircleImage url={url} size={60} />);
    fireEvent.error(picture(container));
    expect(picture(container).getAttribute('src')).toMatch(/mainIconRounded/);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('loads again when given another address after a failure', () => {
    const { container, rerender } = withTheme(<WdCircleImage url={url} size={60} />);
    fireEvent.error(picture(container));
    rerender(
      <ThemeProvider theme={ThemeColor.lightTheme}>
        <WdCircleImage url={`${url}?v=2`} size={60} />
      </ThemeProvider>,
    );
    expect(picture(container)).toHaveAttribute('src', `${url}?v=2`);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

describe('WdShowQrCode', () => {
  it.each([
    ['7', 21],
    ['abcdefghijklmnopqrstuvwxyz', 25],
  ])('draws the code of %j with the version its length needs (%d modules)', (data, modules) => {
    const { container } = withTheme(<WdShowQrCode data={data} backgroundColor="#FFFFFF" color="#212121" />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('data-modules', String(modules));
    expect(svg).toHaveAttribute('width', '250');
    expect(container.querySelector('path[fill="#212121"]')).not.toBeNull();
    expect(screen.getByRole('img', { name: data })).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });

  it('draws at least the version asked for, at its size, under the name given', () => {
    const { container } = withTheme(
      <WdShowQrCode
        data="107"
        level="L"
        minVersion={3}
        size={174}
        backgroundColor="#FFFFFF"
        color="#212121"
        label="رمز الدار 107"
      />,
    );
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('data-modules', '29');
    expect(svg).toHaveAttribute('width', '174');
    expect(screen.getByRole('img', { name: 'رمز الدار 107' })).toBeInTheDocument();
  });

  it('keeps the finder corners and the alignment pattern whole and the data modules as dots', () => {
    // Version 2: 25 modules, one alignment pattern centred on row and column 18.
    const mask = moduleMask(25, 250);
    expect(String(mask.maskSize).split(', ')).toEqual([
      '70px 70px',
      '70px 70px',
      '70px 70px',
      '50px 50px',
      '10px 10px',
    ]);
    expect(String(mask.maskPosition).split(', ')).toEqual([
      '0px 0px',
      '180px 0px',
      '0px 180px',
      '160px 160px',
      '0px 0px',
    ]);
    expect(String(mask.maskImage)).toMatch(/radial-gradient\(circle closest-side/);
    expect(String(mask.maskRepeat).split(', ')).toEqual([
      'no-repeat',
      'no-repeat',
      'no-repeat',
      'no-repeat',
      'repeat',
    ]);
  });

  it.each([
    [21, []],
    [29, [[22, 22]]],
    [
      45,
      [
        [6, 22],
        [22, 6],
        [22, 22],
        [22, 38],
        [38, 22],
        [38, 38],
      ],
    ],
  ])('finds the alignment patterns of a code of %d modules', (modules, centres) => {
    expect(alignmentCentres(modules)).toEqual(centres);
  });
});
