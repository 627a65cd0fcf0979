import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InputFormatterUsername, formatterPatterns } from '../services/inputFormatters';
import { FlashBarType, showMsg } from '../services/messages';
import { ThemeColor } from '../services/theme/ThemeColor';
import { FocusNode } from './FocusNode';
import { TextEditingController } from './TextEditingController';
import { WdTextField, type WdTextFieldProps } from './WdTextField';

vi.mock('../services/messages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../services/messages')>()),
  showMsg: vi.fn(() => Promise.resolve()),
}));

beforeEach(() => {
  vi.mocked(showMsg).mockClear();
});

function withTheme(element: ReactElement) {
  return render(<ThemeProvider theme={ThemeColor.lightTheme}>{element}</ThemeProvider>);
}

function field(props: WdTextFieldProps = {}) {
  const onChanged = vi.fn();
  withTheme(<WdTextField label="الكمية" requiredLength={1} onChanged={onChanged} {...props} />);
  return { input: screen.getByRole('textbox') as HTMLInputElement, onChanged };
}

describe('number mode', () => {
  it('groups the digits as typed and reports them bare', async () => {
    const user = userEvent.setup();
    const { input, onChanged } = field({ isNumber: true });
    const shown: string[] = [];
    for (const digit of '1234') {
      await user.type(input, digit);
      shown.push(input.value);
    }
    expect(shown).toEqual(['1', '12', '123', '1,234']);
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(['1', '12', '123', '1234']);
    expect(input).toHaveAttribute('inputmode', 'numeric');
  });

  it.each([
    ['Arabic-Indic digits', '١٢٣', '123', '123'],
    ['digits among spaces and letters', '1 2a-3', '123', '123'],
    ['leading zeros', '007', '7', '007'],
    ['a zero alone', '0', '0', '0'],
    [
      'more digits than a double holds',
      '12345678901234567890',
      '12,345,678,901,234,567,890',
      '12345678901234567890',
    ],
    ['Arabic-Indic digits past a double', '٩٩٩٩٩٩٩٩٩٩٩٩٩٩٩٩٩', '99,999,999,999,999,999', '99999999999999999'],
  ])('a paste of %s shows %s and reports %s', async (_name, pasted, shown, reported) => {
    const user = userEvent.setup();
    const { input, onChanged } = field({ isNumber: true });
    await user.click(input);
    await user.paste(pasted);
    expect(input.value).toBe(shown);
    expect(onChanged).toHaveBeenLastCalledWith(reported);
  });

  it('refuses a paste with no digit at all', async () => {
    const user = userEvent.setup();
    const { input, onChanged } = field({ isNumber: true });
    await user.click(input);
    await user.paste('abc');
    expect(input.value).toBe('');
    await user.type(input, '5');
    onChanged.mockClear();
    input.setSelectionRange(0, 1);
    await user.paste('ab c');
    expect(input.value).toBe('5');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('empties the field and reports "" when every digit is deleted', async () => {
    const user = userEvent.setup();
    const { input, onChanged } = field({ isNumber: true });
    await user.type(input, '12');
    await user.type(input, '{Backspace}{Backspace}');
    expect(input.value).toBe('');
    expect(onChanged).toHaveBeenLastCalledWith('');
  });

  it('submits the text as shown, separators included', async () => {
    const user = userEvent.setup();
    const onSubmitted = vi.fn();
    const { input } = field({ isNumber: true, onSubmitted });
    await user.type(input, '1234{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('1,234');
  });

  it('ignores the field formatters', async () => {
    const user = userEvent.setup();
    const { input } = field({ isNumber: true, inputFormatters: [new InputFormatterUsername('^$')] });
    await user.type(input, '42');
    expect(input.value).toBe('42');
  });
});

describe('required field', () => {
  it('reports an empty required field once when left by a tap outside', async () => {
    const user = userEvent.setup();
    const { input } = field();
    await user.click(input);
    await user.click(document.body);
    expect(showMsg).toHaveBeenCalledTimes(1);
    expect(showMsg).toHaveBeenCalledWith('لم يتم ادخال الكمية', FlashBarType.warning);
    expect(input).not.toHaveFocus();
    // Marked as missing until something is typed.
    expect(input).toBeInvalid();
    await user.type(input, '4');
    expect(input).toBeValid();
  });

  it.each([
    ['a field that gives a required length', { requiredLength: 6 }, true],
    ['a field that gives none', { requiredLength: undefined }, true],
    ['an optional field', { requiredLength: 0 }, false],
  ])('tells screen readers whether %s is required, its caption unchanged', (_name, props, required) => {
    const { input } = field(props);
    if (required) expect(input).toBeRequired();
    else expect(input).not.toBeRequired();
    expect(screen.getByLabelText('الكمية')).toBe(input);
  });

  it.each([
    ['an optional field', { requiredLength: 0 }],
    ['a filled field', { initialText: '3' }],
  ])('says nothing for %s', async (_name, props) => {
    const user = userEvent.setup();
    const { input } = field(props);
    await user.click(input);
    await user.click(document.body);
    expect(showMsg).not.toHaveBeenCalled();
    expect(input).toBeValid();
  });

  it('checks on submit and still hands the empty text on', async () => {
    const user = userEvent.setup();
    const onSubmitted = vi.fn();
    const { input } = field({ onSubmitted });
    await user.type(input, '{Enter}');
    expect(showMsg).toHaveBeenCalledWith('لم يتم ادخال الكمية', FlashBarType.warning);
    expect(onSubmitted).toHaveBeenCalledWith('');
  });
});

describe('focus chaining', () => {
  function Pair({ first = {}, withHostFocus = true }: { first?: WdTextFieldProps; withHostFocus?: boolean }) {
    const [nodes] = useState(() => ({ first: new FocusNode(), second: new FocusNode() }));
    return (
      <>
        <WdTextField
          label="أول"
          requiredLength={1}
          maxLength={1}
          autoNext
          focusNode={withHostFocus ? nodes.first : undefined}
          nextFocusNode={nodes.second}
          {...first}
        />
        <WdTextField label="ثاني" requiredLength={0} focusNode={nodes.second} />
      </>
    );
  }

  it('moves to the next field when the length is reached, without a message', async () => {
    const user = userEvent.setup();
    withTheme(<Pair />);
    const [first, second] = screen.getAllByRole('textbox');
    await user.click(first);
    await user.click(document.body);
    expect(showMsg).toHaveBeenCalledTimes(1);
    vi.mocked(showMsg).mockClear();
    await user.click(first);
    await user.keyboard('7');
    expect(second).toHaveFocus();
    expect(showMsg).not.toHaveBeenCalled();
  });

  it('moves on submit when the host gave the focus nodes', async () => {
    const user = userEvent.setup();
    withTheme(<Pair first={{ maxLength: undefined, initialText: 'x' }} />);
    const [first, second] = screen.getAllByRole('textbox');
    await user.click(first);
    await user.keyboard('{Enter}');
    expect(second).toHaveFocus();
  });

  it('never moves on submit without a host focus node', async () => {
    const user = userEvent.setup();
    withTheme(<Pair withHostFocus={false} first={{ initialText: 'x', maxLength: undefined }} />);
    const [first] = screen.getAllByRole('textbox');
    await user.click(first);
    await user.keyboard('{Enter}');
    expect(first).toHaveFocus();
  });

  it('takes a limit that depends on the text', async () => {
    const user = userEvent.setup();
    const { input } = field({ maxLength: (text) => (text.startsWith('0') ? 4 : 2) });
    await user.type(input, '01234');
    expect(input.value).toBe('0123');
    expect(screen.getByText('4/4')).toBeInTheDocument();
  });

  it('caps the text at the maximum length and shows the counter', async () => {
    const user = userEvent.setup();
    const { input } = field({ maxLength: 3 });
    await user.type(input, 'abcdef');
    expect(input.value).toBe('abc');
    expect(screen.getByText('3/3')).toBeInTheDocument();
  });
});

describe('digit fields', () => {
  it.each(['number', 'phone', 'decimal'] as const)(
    'with the %s keyboard take Arabic-Indic digits as Western ones before their formatters',
    async (keyboardType) => {
      const user = userEvent.setup();
      const { input, onChanged } = field({
        keyboardType,
        inputFormatters: [new InputFormatterUsername(formatterPatterns.username)],
      });
      await user.type(input, '٠٧٩');
      expect(input.value).toBe('079');
      expect(onChanged).toHaveBeenLastCalledWith('079');
    },
  );

  it('leave Arabic-Indic digits of a text field as typed', async () => {
    const user = userEvent.setup();
    const { input } = field({ keyboardType: 'text' });
    await user.type(input, 'شارع ٧');
    expect(input.value).toBe('شارع ٧');
  });
});

describe('editing', () => {
  it('puts the cursor after the last character on a tap', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const { input } = field({ initialText: 'سنفار', onTap });
    await user.pointer({ target: input, offset: 1, keys: '[MouseLeft]' });
    expect(input.selectionStart).toBe(5);
    expect(input.selectionEnd).toBe(5);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('applies its formatters and keeps the text of a refused edit', async () => {
    const user = userEvent.setup();
    const { input, onChanged } = field({
      inputFormatters: [new InputFormatterUsername(formatterPatterns.username)],
    });
    await user.type(input, 'ali r');
    expect(input.value).toBe('alir');
    expect(onChanged).toHaveBeenLastCalledWith('alir');
  });

  it('lets an input method compose and judges the word once it is committed', () => {
    const { input, onChanged } = field({
      inputFormatters: [new InputFormatterUsername(formatterPatterns.username)],
    });
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'عل' } });
    expect(input.value).toBe('عل');
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('takes a composed word that fits its formatters', () => {
    const { input, onChanged } = field({});
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'سن' } });
    fireEvent.change(input, { target: { value: 'سنفار' } });
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('سنفار');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('سنفار');
  });

  it('shares its value with a host controller', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController('أ');
    const { input } = field({ controller, initialText: 'ignored' });
    expect(input.value).toBe('أ');
    await user.type(input, 'ب');
    expect(controller.text).toBe('أب');
    act(() => {
      controller.text = 'جديد';
    });
    expect(input.value).toBe('جديد');
  });

  it('hides an obscured text and keeps a read-only one from being edited', async () => {
    const user = userEvent.setup();
    withTheme(
      <>
        <WdTextField label="كلمة" obscure initialText="sec" requiredLength={0} />
        <WdTextField label="ثابت" readOnly initialText="ثابت" requiredLength={0} />
      </>,
    );
    expect(screen.getByLabelText('كلمة')).toHaveAttribute('type', 'password');
    const fixed = screen.getByLabelText('ثابت');
    await user.type(fixed, 'x');
    expect(fixed).toHaveValue('ثابت');
  });
});
