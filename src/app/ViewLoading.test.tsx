import { ThemeProvider } from '@mui/material';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ThemeColor } from '../services/theme';
import { ViewLoading } from './ViewLoading';

describe('the loading screen', () => {
  it.each([
    ['light', ThemeColor.lightTheme, 'iconLoadingPrimary.gif'],
    ['dark', ThemeColor.darkTheme, 'IconLoadingSecondary.gif'],
  ])('with a %s theme shows %s and the bold connecting text', (_mode, theme, image) => {
    const { container } = render(
      <ThemeProvider theme={theme}>
        <ViewLoading />
      </ThemeProvider>,
    );
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toContain(image);
    expect(img).toHaveStyle({ height: '150px' });
    const text = screen.getByText('جار الاتصال بالانترنيت ...');
    expect(text).toHaveStyle({ fontWeight: 700 });
    expect(screen.queryByRole('banner')).not.toBeInTheDocument();
  });
});
