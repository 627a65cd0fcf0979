import { afterEach, describe, expect, it } from 'vitest';
import { askForFirstPictures } from './firstPictures';
import { SinglePost } from './SinglePost';

const post = (image: string) => new SinglePost({ image, isLike: false, projectLogo: '' });
const asked = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((link) => [
    link.getAttribute('href'),
    link.getAttribute('fetchpriority'),
  ]);

afterEach(() => {
  document.head.innerHTML = '';
});

describe('the first posts’ pictures', () => {
  it.each([
    [
      'three posts: the first two, the first at high priority',
      ['a.jpg', 'b.jpg', 'c.jpg'],
      [
        ['http://server/a.jpg', 'high'],
        ['http://server/b.jpg', 'auto'],
      ],
    ],
    ['one post', ['/images/a.jpg'], [['http://server/images/a.jpg', 'high']]],
    ['a first post without a picture', [' ', 'b.jpg'], [['http://server/b.jpg', 'auto']]],
    ['no posts', [], []],
  ])('are asked for as the feed is read: %s', (_what, images, links) => {
    askForFirstPictures(images.map(post), 'http://server/');
    expect(asked()).toEqual(links);
  });

  it('are asked for once, however often the first page is read again', () => {
    askForFirstPictures([post('a.jpg'), post('b.jpg')], 'http://server/');
    askForFirstPictures([post('a.jpg'), post('b.jpg')], 'http://server/');
    expect(asked()).toHaveLength(2);
  });
});
