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
});
