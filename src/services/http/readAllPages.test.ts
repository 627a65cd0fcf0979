// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readAllPages, withPageNumber } from './readAllPages';
import { ResponseFormatError } from './ResponseApi';

const envelope = (ids: number[], isLast: boolean, currentPage = 1) => ({
  data: ids.map((id) => ({ id })),
  pagesCount: 3,
  currentPage,
  totalCount: 9,
  isLast,
});

describe('readAllPages', () => {
  it.each([
    [
      'reads on until a page says it is the last',
      [envelope([1, 2], false), envelope([3], true)],
      [1, 2, 3],
      2,
    ],
    ['stops at an empty page', [envelope([1], false), envelope([], false)], [1], 2],
    ['asks once when the first page is the last', [envelope([1, 2], true)], [1, 2], 1],
  ])('%s', async (_what, pages, ids, asked) => {
    const requested: number[] = [];
    const items = await readAllPages(
      async (page) => {
        requested.push(page);
        return pages[page - 1];
      },
      (item) => item.id,
    );
    expect(items).toEqual(ids);
    expect(requested).toEqual(Array.from({ length: asked }, (_, i) => i + 1));
  });

  it('gives up after its last page when the server never says "isLast"', async () => {
    let asked = 0;
    const items = await readAllPages(
      async () => {
        asked += 1;
        return envelope([asked], false);
      },
      (item) => item.id,
      4,
    );
    expect(items).toEqual([1, 2, 3, 4]);
    expect(asked).toBe(4);
  });

  it('throws when a later page fails, so nothing of a part-read list is published', async () => {
    const failure = new Error('dropped');
    await expect(
      readAllPages(
        async (page) => {
          if (page === 2) throw failure;
          return envelope([1], false);
        },
        (item) => item.id,
      ),
    ).rejects.toBe(failure);
    await expect(
      readAllPages(
        async (page) => (page === 1 ? envelope([1], false) : { data: 'none' }),
        (item) => item.id,
      ),
    ).rejects.toBeInstanceOf(ResponseFormatError);
  });

  it('asks the first page as before and later pages with their number last', () => {
    expect(withPageNumber({ projectId: 2, name: null }, 1)).toEqual({ projectId: 2, name: null });
    expect(Object.keys(withPageNumber({ projectId: 2, name: null }, 3))).toEqual([
      'projectId',
      'name',
      'pageNumber',
    ]);
  });
});
