import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore } from '../registry';
import { ResponseFormatError } from '../services/http';
import { Project } from './Project';
import { serverMap } from './Project.testing';

beforeEach(() => resetStore());

describe('Project.fromAll', () => {
  it('reads every field of a server map, with userId -1 and isTimedOut false whatever the map holds', () => {
    const project = Project.fromAll(serverMap);
    expect(project).toMatchObject({
      id: 12,
      userId: -1,
      name: 'شركة البناء',
      webManage: 'https://manage.example.com/',
      sellUrl: 'https://sell.example.com/',
      logo: 'uploads/logo.png',
      subTitle: 'مشاريع سكنية',
      contact: 'https://example.com',
      houseCount: '250',
      phone: '7701234567',
      isTimedOut: false,
    });
    expect(project.houseAreas).toEqual([120, 150.5]);
    expect(project.houseAreas).not.toBe(serverMap.houseAreas);
  });

  it('gives empty texts, no id and no areas for absent or null keys', () => {
    const project = Project.fromAll({ name: null, houseAreas: null });
    expect(project).toMatchObject({ id: null, name: '', sellUrl: '', logo: '', houseAreas: [] });
  });

  it('reads the sales server from "sellUrl" when "webSell" is absent, as a cached map has it', () => {
    const cached = Project.fromAll(new Project({ id: 3, sellUrl: 'https://s.example.com/' }).toJson());
    expect(cached.sellUrl).toBe('https://s.example.com/');
  });

  it.each([
    ['a text id', { id: '12' }],
    ['a decimal id', { id: 1.5 }],
    ['a number name', { name: 5 }],
    ['a text in the areas', { houseAreas: [120, '150'] }],
    ['areas that are not a list', { houseAreas: 120 }],
  ])('fails with the typed format error for %s', (_case, map) => {
    expect(() => Project.fromAll(map)).toThrow(ResponseFormatError);
  });
});

describe('Project maps', () => {
  it('writes the cache map with its keys in order', () => {
    const json = Project.fromAll(serverMap).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'webManage',
      'sellUrl',
      'logo',
      'houseAreas',
      'subTitle',
      'contact',
      'houseCount',
      'phone',
      'userId',
    ]);
    expect(json).toMatchObject({ id: 12, webManage: 'https://manage.example.com/', userId: -1 });
  });

  it('writes the empty project without failing, its id null', () => {
    expect(new Project().toJson()).toMatchObject({ id: null, name: '', houseAreas: [], userId: -1 });
  });

  it('sends no id and always an empty house count when adding', () => {
    const body = Project.fromAll(serverMap).toAdd();
    expect(body).not.toHaveProperty('id');
    expect(body.houseCount).toBe('');
    expect(body.webSell).toBe('https://sell.example.com/');
  });

  it('round-trips through its three shapes: server map, cache map and add body', () => {
    const fromServer = Project.fromAll(serverMap);
    const fromCache = Project.fromAll(fromServer.toJson());
    expect(fromCache).toEqual(fromServer);
    // What the add body carries comes back as the same project once the server has given it an id.
    const added = Project.fromAll({ ...fromServer.toAdd(), id: 12, houseCount: '250' });
    expect(added).toEqual(fromServer);
  });

  it.each([
    ['a number name', { projectName: 3 }],
    ['a list as server', { projectUrl: [] }],
  ])('fails with the typed format error when a cached house row has %s', (_case, row) => {
    expect(() => Project.fromLocal(row)).toThrow(ResponseFormatError);
  });

  it('rebuilds the project of a cached house, id -1 when the row has none', () => {
    expect(Project.fromLocal({ projectName: 'أ', projectUrl: 'https://m/' })).toMatchObject({
      id: -1,
      name: 'أ',
      webManage: 'https://m/',
      sellUrl: '',
      isTimedOut: true,
    });
    expect(Project.fromLocal({ projectId: 4 }).id).toBe(4);
  });

  it('copies with a new logo or owner and shares the areas list', () => {
    const project = Project.fromAll(serverMap);
    const copy = project.copyWith({ logo: 'new.png', userId: 5 });
    expect(copy).not.toBe(project);
    expect(copy).toMatchObject({
      id: 12,
      logo: 'new.png',
      userId: 5,
      name: 'شركة البناء',
      isTimedOut: false,
    });
    expect(copy.houseAreas).toBe(project.houseAreas);
    expect(project.copyWith()).toMatchObject({ logo: 'uploads/logo.png', userId: -1 });
  });
});
