/*
 * Checks what the stores for the selected project, the project list and the feed page hold before
 * anything is loaded, and what invalidating them brings back. The store is reset before each test,
 * so the starting values do not depend on the order of the tests. The list tests feed an answer
 * straight to the notifier, with no request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { invalidate, read, readNotifier, readState, resetStore, setValue } from '../../registry';
import { ResponseFormatError } from '../../services/http';
import { Project, refSelectedProject } from '../../session';
import { serverMap } from '../../session/Project.testing';
import { refProjects } from './ProjectsNotifier';
import { Posts, refPosts } from './Posts';

beforeEach(() => resetStore());

describe('the project providers', () => {
  it('start with the empty project selected and come back to it when invalidated', () => {
    expect(read(refSelectedProject).id).toBeNull();
    setValue(refSelectedProject, Project.fromAll(serverMap));
    invalidate(refSelectedProject);
    expect(read(refSelectedProject)).toMatchObject({ id: null, name: '', houseAreas: [] });
  });

  it('start with no projects, read a list answer, find by id and reset to a new notifier', () => {
    expect(readState(refProjects)).toEqual([]);
    const notifier = readNotifier(refProjects);
    notifier.setData({
      data: [serverMap, { ...serverMap, id: 7, name: 'ب' }],
      pagesCount: 1,
      currentPage: 1,
      totalCount: 2,
      isLast: true,
    });
    expect(readState(refProjects).map((p) => p.id)).toEqual([12, 7]);
    // The id comes as text and finds the project whose id is the number 7. Text that is no number
    // gives null and does not throw.
    expect(notifier.getProjectById('7')?.name).toBe('ب');
    expect(notifier.getProjectById('8')).toBeNull();
    expect(notifier.getProjectById('abc')).toBeNull();
    invalidate(refProjects);
    // Invalidating drops the notifier itself, so a reference taken earlier no longer leads to the
    // store's list.
    expect(readNotifier(refProjects)).not.toBe(notifier);
    expect(readState(refProjects)).toEqual([]);
  });

  it('fails to read a list answer of the wrong shape', () => {
    // The projects must sit under "data" in an object; a bare list is refused with an error and
    // not read as empty.
    expect(() => readNotifier(refProjects).setData([serverMap])).toThrow(ResponseFormatError);
  });

  it('start with an empty feed page that is neither last nor timed out', () => {
    expect(read(refPosts)).toEqual(new Posts());
    expect(read(refPosts)).toMatchObject({ listPosts: [], isLast: false, timedOut: false });
  });
});
