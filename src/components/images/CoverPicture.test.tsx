import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CoverPicture } from './CoverPicture';

describe('CoverPicture', () => {
  it('drops a picture that fails, and tries a new address afresh', () => {
    const { rerender } = render(<CoverPicture url="http://127.0.0.1/a.png" alt="صورة" />);
    fireEvent.error(screen.getByRole('img', { name: 'صورة' }));
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    rerender(<CoverPicture url="http://127.0.0.1/b.png" alt="صورة" />);
    expect(screen.getByRole('img', { name: 'صورة' })).toHaveAttribute('src', 'http://127.0.0.1/b.png');
  });

  it('shows nothing without an address', () => {
    render(<CoverPicture url={null} />);
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
  });

  it.each([
    ['an initial of the name', 'سارة علي', 'initial', 'س'],
    ['a person icon without a name', '', 'icon', ''],
  ])(
    'without a picture draws %s on the frame colour, in text that reads on it',
    (_what, name, kind, text) => {
      render(<CoverPicture url={null} alt="الصورة الشخصية" name={name} background="#31A3DC" size={120} />);
      const standIn = screen.getByRole('img', { name: 'الصورة الشخصية' });
      expect(standIn).toHaveAttribute('data-stand-in', kind);
      expect(standIn).toHaveTextContent(text);
      expect(standIn).toHaveStyle({ backgroundColor: '#31A3DC', color: '#212121' });
    },
  );

  it('draws the stand-in in place of a picture that failed', () => {
    render(<CoverPicture url="http://127.0.0.1/a.png" alt="شعار" name="Sanvar" background="#94CA52" />);
    fireEvent.error(screen.getByRole('img', { name: 'شعار' }));
    expect(screen.getByRole('img', { name: 'شعار' })).toHaveTextContent('S');
  });
});
