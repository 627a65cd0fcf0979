import { describe, expect, it } from 'vitest';
import { t_posts } from '../../cache';
import { ResponseFormatError } from '../../services/http';
import { Announcements } from './Announcements';
import { DummyData } from './DummyData';
import { Posts } from './Posts';
import { SingleAnnouncement } from './SingleAnnouncement';
import { SinglePost } from './SinglePost';
import { Topic } from '../../session';

const postMap = {
  id: 5,
  projectId: 1,
  title: 'عنوان',
  content: 'نص',
  url: 'https://example.com/',
  image: 'uploads/p.png',
  active: true,
  isLike: true,
  likeCount: '12',
  viewCount: '40',
  projectLogo: 'uploads/l.png',
  projectName: 'شركة',
  date: '12/20/2026 3:04:05',
};

describe('a post', () => {
  it('comes back the same through the cache row', () => {
    const post = SinglePost.fromJson(postMap);
    expect(post.toJson()).toEqual(postMap);
    expect(SinglePost.fromJson(t_posts.fromJson(post.toJson()).toJson())).toEqual(post);
  });

  it('carries the text "null" as its date when the server sent none', () => {
    const { date: _date, ...withoutDate } = postMap;
    expect(SinglePost.fromJson(withoutDate).date).toBe('null');
  });

  it.each([
    ['no picture', { image: undefined }],
    ['no liked state', { isLike: null }],
    ['no company logo', { projectLogo: undefined }],
    ['a number of likes as a number', { likeCount: 12 }],
    ['a text id', { id: '5' }],
  ])('is refused with the typed format error for %s', (_case, change) => {
    expect(() => SinglePost.fromJson({ ...postMap, ...change })).toThrow(ResponseFormatError);
  });

  it.each([
    ['12', 12],
    [null, 0],
    ['', 0],
    ['كثير', 0],
    ['1.5', 0],
  ])('counts the likes %s as %i', (likeCount, likes) => {
    expect(SinglePost.fromJson({ ...postMap, likeCount }).likes).toBe(likes);
  });

  it('reads a page strictly and keeps the message of the value it is read on', () => {
    const page = new Posts().copyWith({ message: 'قديم' }).fromJson({
      data: [postMap],
      pagesCount: 2,
      currentPage: 1,
      totalCount: 26,
      isLast: false,
    });
    expect(page).toMatchObject({ pagesCount: 2, totalCount: 26, timedOut: false, message: 'قديم' });
    expect(() => new Posts().fromJson({ data: [postMap], isLast: false })).toThrow(ResponseFormatError);
  });
});

describe('an advertisement', () => {
  const now = new Date(2026, 11, 21, 12, 0, 0);
  const anno = (endDate: unknown) =>
    SingleAnnouncement.fromJson({ id: 1, image: 'a.png', type: 0, end_Date: endDate });

  it.each([
    ['no end date', undefined, true],
    ['an end date it cannot read', '2026-12-30', true],
    ['an end date still ahead', '12/22/2026 9:00:00 AM', true],
    ['an end date passed', '12/21/2026 11:59:59 AM', false],
  ])('with %s is shown: %s', (_case, endDate, shown) => {
    expect(anno(endDate).isShownAt(now)).toBe(shown);
  });

  it('is refused when "content" or "status" has another type, though neither is kept', () => {
    expect(() => SingleAnnouncement.fromJson({ image: 'a.png', status: 'on' })).toThrow(ResponseFormatError);
    expect(() => SingleAnnouncement.fromJson({ image: 'a.png', content: 3 })).toThrow(ResponseFormatError);
  });

  it('starts marked as not from the server, and a failure keeps the list with its message', () => {
    expect(new Announcements()).toMatchObject({ listAnno: [], timedOut: true });
    const loaded = new Announcements().fromJson({
      data: [{ id: 1, image: 'a.png' }],
      pagesCount: 1,
      currentPage: 1,
      totalCount: 1,
      isLast: true,
    });
    expect(loaded.timedOut).toBe(false);
    expect(loaded.copyWith('تعذر')).toMatchObject({
      timedOut: true,
      message: 'تعذر',
      listAnno: loaded.listAnno,
    });
  });
});

describe('topics and service tiles', () => {
  it('reads a topic with no name and writes it back in order', () => {
    const topic = Topic.fromJson({ id: 3, name: null });
    expect(topic).toMatchObject({ id: 3, name: null });
    expect(Object.keys(topic.toJson())).toEqual(['id', 'name']);
    expect(() => Topic.fromJson({ id: 'x' })).toThrow(ResponseFormatError);
  });

  it('has eighteen tiles with the ids 1 to 18', () => {
    expect(new DummyData().services.map((tile) => tile.id)).toEqual(
      Array.from({ length: 18 }, (_, i) => i + 1),
    );
  });
});
