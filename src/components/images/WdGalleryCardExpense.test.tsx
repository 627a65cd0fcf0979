import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { refPageStack } from '../../navigation';
import { read, refPrimaryUrl, setValue } from '../../registry';
import { renderInApp } from '../choice/test/appFrame';
import { WdGalleryCardExpense } from './WdGalleryCardExpense';

const green = 'rgb(76, 175, 80)';
const red = 'rgb(244, 67, 54)';

function Gallery({ isActive }: { isActive: boolean }) {
  const [flag, setFlag] = useState(isActive);
  return (
    <>
      <button onClick={() => setFlag(!flag)}>بدل</button>
      <WdGalleryCardExpense
        image={{ id: 3, title: 'وصل', imagePath: 'uploads/5/receipt.png', isActive: flag }}
        onToggle={vi.fn()}
      />
    </>
  );
}

function show(isActive: boolean) {
  renderInApp(<Gallery isActive={isActive} />);
  act(() => setValue(refPrimaryUrl, 'http://127.0.0.1:4417/'));
  return screen.getByRole('button', { name: 'عرض الصورة' });
}

describe('WdGalleryCardExpense', () => {
  it.each([
    [true, green],
    [false, red],
  ])('an image with the active flag %s is framed %s and opens full screen', async (isActive, colour) => {
    const user = userEvent.setup();
    const card = show(isActive);
    expect(card).toHaveStyle({ borderColor: colour });
    expect(card.querySelector('img')).toHaveAttribute('src', 'http://127.0.0.1:4417/uploads/5/receipt.png');
    await user.click(card);
    expect(read(refPageStack)).toHaveLength(1);
    const page = screen.getByRole('region');
    expect(await within(page).findByTestId('CloseIcon')).toBeInTheDocument();
    expect(page.querySelector('img')).toHaveAttribute('src', 'http://127.0.0.1:4417/uploads/5/receipt.png');
  });

  it('keeps the frame it was built with when the host changes the flag', async () => {
    const user = userEvent.setup();
    const card = show(true);
    await user.click(screen.getByRole('button', { name: 'بدل' }));
    expect(card).toHaveStyle({ borderColor: green });
  });

  it('a picture the server does not serve shows the placeholder icon inside its frame', () => {
    const card = show(false);
    expect(within(card).queryByTitle('تعذر تحميل الصورة')).toBeNull();
    act(() => {
      fireEvent.error(card.querySelector('img')!);
    });
    expect(card.querySelector('img')).toBeNull();
    expect(within(card).getByTitle('تعذر تحميل الصورة')).toBeInTheDocument();
    expect(card).toHaveStyle({ borderColor: red });
  });
});
