import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setValue } from '../../registry';
import { Posts, refPosts } from './Posts';
import { renderOnStandIn, standIn } from '../../testing/standIn';
import { ViewMainMenu } from './ViewMainMenu';

// The animation engine draws on a canvas that jsdom lacks.
vi.mock('lottie-react', () => ({ LottieSvg: () => null, Lottie: () => null }));

const h = standIn();

describe('the home page', () => {
  it('shows the empty state for an empty feed, and loads nothing when it opens', async () => {
    setValue(refPosts, new Posts().copyWith({ timedOut: true }));
    renderOnStandIn(<ViewMainMenu />);
    expect(await screen.findByText('لا توجد بيانات حتى الان')).toBeVisible();
    expect(screen.queryByRole('article')).not.toBeInTheDocument();
    expect(h.server.log.entries).toEqual([]);
  });
});
