/*
 * Renders the button components under the app's light or dark theme and checks what a user meets:
 * whether the button can be pressed, which text colour lands on which fill, and what name it
 * carries. Most cases are table rows run through one shared body, with the first column serving
 * only as the test title. The groups move from buttons without an action, through those with one,
 * to rules of a single component. Each test renders its own tree, so no state passes between them.
 */
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import { ThemeProvider } from '@mui/material';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ThemeColor } from '../services/theme/ThemeColor';
import { WdCircleButton } from './WdCircleButton';
import { WdElevatedButton } from './WdElevatedButton';
import { WdExpandButton } from './WdExpandButton';
import { WdIconButton } from './WdIconButton';
import { WdModrenCircle } from './WdModrenCircle';

/**
 * Fixes the light theme; cases that depend on the theme render their own ThemeProvider instead.
 */
function withTheme(element: ReactElement) {
  return render(<ThemeProvider theme={ThemeColor.lightTheme}>{element}</ThemeProvider>);
}

describe('buttons without an action', () => {
  it.each([
    ['WdElevatedButton', <WdElevatedButton backgroundColor="#81C784" child="حفظ" />],
    ['WdIconButton with a label', <WdIconButton icon={Edit} label="تعديل" />],
    ['WdIconButton without a label', <WdIconButton icon={Edit} />],
    ['WdCircleButton', <WdCircleButton icon={Delete} color="#E57373" />],
  ])('%s is drawn disabled', (_name, element) => {
    // The rows hold ready-made elements, since no callback has to be injected here.
    withTheme(element);
    // getByRole throws unless exactly one button exists, so this also proves that a missing action
    // leaves the button on screen.
    expect(screen.getByRole('button')).toBeDisabled();
  });

  it.each([
    ['light', ThemeColor.lightTheme, 'rgb(33, 33, 33)'],
    ['dark', ThemeColor.darkTheme, 'rgb(255, 255, 255)'],
  ])('WdModrenCircle is a badge in the %s text colour, not a disabled button', (_name, theme, ink) => {
    render(
      <ThemeProvider theme={theme}>
        <WdModrenCircle child={<span>٣#</span>} color="#2196F3" />
      </ThemeProvider>,
    );
    // queryByRole gives null where getByRole would throw, which is what lets absence be asserted.
    expect(screen.queryByRole('button')).toBeNull();
    // The span is the child handed in, so the colour is read from the element wrapped around it.
    expect(screen.getByText('٣#').parentElement).toHaveStyle({ color: ink });
  });
});

describe('buttons with an action', () => {
  // These rows are factories rather than elements, because the spy is created inside each test and
  // has to be passed in before rendering.
  it.each([
    [
      'WdElevatedButton',
      (on: () => void) => <WdElevatedButton backgroundColor="#81C784" child="حفظ" onPressed={on} />,
    ],
    [
      'WdIconButton with a label',
      (on: () => void) => <WdIconButton icon={Edit} label="تعديل" onPressed={on} />,
    ],
    ['WdIconButton without a label', (on: () => void) => <WdIconButton icon={Edit} onPressed={on} />],
    ['WdCircleButton', (on: () => void) => <WdCircleButton icon={Delete} color="#E57373" onPressed={on} />],
    [
      'WdModrenCircle',
      (on: () => void) => <WdModrenCircle child={<span>٣</span>} color="#F39C12" onPressed={on} />,
    ],
  ])('%s calls its action on a press', async (_name, make) => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    withTheme(make(onPressed));
    await user.click(screen.getByRole('button'));
    // An exact count also catches a press that is handled twice, for instance by nested click
    // handlers.
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('WdElevatedButton', () => {
  // The expected ink follows contrast with the fill. By the WCAG formula white on #81C784 reaches
  // about 2:1 while rgb(33, 33, 33) reaches about 8:1, so the dark ink is expected; on #2E7D32
  // white has about 5.1:1 against 3.1:1, so white is. Both fills are tried in both themes, so that
  // neither result hangs on the theme's own surface colour. The last row passes a palette path,
  // which has to be resolved to a real colour before contrast can be judged.
  it.each([
    ['the surface colour on a fill it reads on', ThemeColor.lightTheme, '#2E7D32', 'rgb(255, 255, 255)'],
    [
      'near-black on a light fill white does not read on',
      ThemeColor.lightTheme,
      '#81C784',
      'rgb(33, 33, 33)',
    ],
    ['the dark surface on the light fill', ThemeColor.darkTheme, '#81C784', 'rgb(33, 33, 33)'],
    [
      'white on a dark fill the dark surface does not read on',
      ThemeColor.darkTheme,
      '#2E7D32',
      'rgb(255, 255, 255)',
    ],
    ['a fill named by its palette role', ThemeColor.lightTheme, 'primary.main', 'rgb(33, 33, 33)'],
  ])('stretches across its parent, with %s', (_name, theme, fill, ink) => {
    render(
      <ThemeProvider theme={theme}>
        <WdElevatedButton backgroundColor={fill} child="حفظ" onPressed={() => {}} />
      </ThemeProvider>,
    );
    const button = screen.getByRole('button', { name: 'حفظ' });
    expect(button).toHaveStyle({ width: '100%', color: ink });
  });

  // White on this fill is the pair that the automatic choice turns down in the table above, so
  // this shows that an explicit foregroundColor skips that choice.
  it('keeps a text colour it is given, readable or not', () => {
    withTheme(
      <WdElevatedButton
        backgroundColor="#81C784"
        foregroundColor="#FFFFFF"
        child="حفظ"
        onPressed={() => {}}
      />,
    );
    // #81C784 in decimal is 129, 199, 132.
    expect(screen.getByRole('button', { name: 'حفظ' })).toHaveStyle({
      backgroundColor: 'rgb(129, 199, 132)',
      color: 'rgb(255, 255, 255)',
    });
  });

  it('keeps its name while busy, with the progress circle in sight and the label out of it', () => {
    withTheme(<WdElevatedButton backgroundColor="#81C784" child="تسجيل الدخول" busy onPressed={() => {}} />);
    // Finding the button by name is itself a check: text hidden with display: none or visibility:
    // hidden would drop out of the accessible name, while text at opacity 0 stays in it.
    const button = screen.getByRole('button', { name: 'تسجيل الدخول' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button.querySelector('.MuiCircularProgress-root')).not.toBeNull();
    expect(screen.getByText('تسجيل الدخول')).toHaveStyle({ opacity: '0' });
  });
});

describe('WdIconButton', () => {
  // An undefined fill or colour acts like a prop left out, so one body covers given and absent
  // values. The last row repeats the light fill of the second but passes a colour, which must win
  // over the near-black ink.
  it.each([
    ['white on a fill it reads on', '#2E7D32', undefined, 'rgb(255, 255, 255)'],
    ['near-black on a light fill white does not read on', '#81C784', undefined, 'rgb(33, 33, 33)'],
    ['white without a fill', undefined, undefined, 'rgb(255, 255, 255)'],
    ['the colour it is given, readable or not', '#81C784', '#FFFFFF', 'rgb(255, 255, 255)'],
  ])('labels itself in %s', (_name, fill, colour, ink) => {
    withTheme(
      <WdIconButton icon={Edit} label="اضافة" backgroundColor={fill} color={colour} onPressed={() => {}} />,
    );
    expect(screen.getByRole('button', { name: 'اضافة' })).toHaveStyle({ color: ink });
  });

  it('is exactly the size given', () => {
    withTheme(<WdIconButton icon={Edit} size={30} onPressed={() => {}} />);
    expect(screen.getByRole('button')).toHaveStyle({ width: '30px', height: '30px' });
  });

  it.each([
    ['without a label', ''],
    ['with a label', 'تعديل'],
  ])('shows only the image when given both an image and an icon, %s', (_name, label) => {
    withTheme(<WdIconButton icon={Edit} image={<img alt="شعار" />} label={label} onPressed={() => {}} />);
    expect(screen.getByRole('img', { name: 'شعار' })).toBeInTheDocument();
    // Material icons carry a test id made of their name plus "Icon", so EditIcon stands for the
    // Edit glyph.
    expect(screen.queryByTestId('EditIcon')).not.toBeInTheDocument();
  });

  it('puts the icon before the bold label', () => {
    withTheme(<WdIconButton icon={Edit} label="تعديل" onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: 'تعديل' });
    // The first child element must hold the icon, which fixes the order in the markup; the visual
    // side then follows the text direction.
    expect(button.firstElementChild).toContainElement(screen.getByTestId('EditIcon'));
    expect(button).toHaveStyle({ fontWeight: '700' });
  });
});

describe('WdExpandButton', () => {
  it('follows the host as it flips the state on each tap', async () => {
    const user = userEvent.setup();
    // A minimal host: the button only reports the tap, and the new text appears because this state
    // comes back as the expanded prop.
    function Card() {
      const [expanded, setExpanded] = useState(false);
      return <WdExpandButton expanded={expanded} onTap={() => setExpanded(!expanded)} />;
    }
    withTheme(<Card />);
    expect(screen.getByRole('button')).toHaveTextContent('عرض التفاصيل');
    expect(screen.getByTestId('KeyboardArrowDownIcon')).toBeInTheDocument();
    await user.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('إخفاء التفاصيل');
    expect(screen.getByTestId('KeyboardArrowUpIcon')).toBeInTheDocument();
    expect(screen.getByText('إخفاء التفاصيل')).toHaveStyle({ color: 'rgb(49, 163, 220)' });
    await user.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('عرض التفاصيل');
  });

  // The counterpart of the host test: onTap is a bare spy and expanded stays false, so the caption
  // may not change although the tap was reported.
  it('does not flip by itself', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    withTheme(<WdExpandButton expanded={false} onTap={onTap} />);
    await user.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toHaveTextContent('عرض التفاصيل');
  });
});
