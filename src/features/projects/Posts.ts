import { valueProvider } from '../../registry';

/**
 * One page of the home feed. The post records come with the feed's own work; until then a
 * page holds the server's post maps as they came.
 */
export class Posts {
  constructor(
    readonly listPosts: readonly unknown[] = [],
    readonly isLast = false,
    readonly timedOut = false,
    readonly message: string | null = null,
  ) {}
}

export const refPosts = valueProvider<Posts>('refPosts', () => new Posts(), { scope: 'user' });
