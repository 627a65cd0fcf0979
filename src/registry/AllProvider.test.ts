import { beforeEach, describe, expect, it } from 'vitest';
import { loadedService } from '../services/deferredService';
import { AllFunction } from '../services/AllFunction';
import { ApiNetwork } from '../services/ApiNetwork';
import { BuildContextNotifier, ScaffoldKey } from '../services/messages';
import { ThemeColor } from '../services/theme';
import {
  compiledPrimaryUrl,
  invalidate,
  read,
  readNotifier,
  readState,
  refAllFunction,
  refApiNetwork,
  refBaseDio,
  refBuildContext,
  refDio,
  refIsConnected,
  refIsNewRegister,
  refIsNotifications,
  refPrimaryUrl,
  refSecondaryUrl,
  refShowNavbar,
  refStatusColor,
  refThemeDark,
  refThemeLight,
  resetStore,
  setValue,
} from '.';

beforeEach(() => resetStore());

describe('the core providers', () => {
  it.each([
    ['refPrimaryUrl', () => read(refPrimaryUrl), compiledPrimaryUrl],
    ['refSecondaryUrl', () => read(refSecondaryUrl), ''],
    ['refIsConnected', () => read(refIsConnected), true],
    ['refShowNavbar', () => read(refShowNavbar), true],
    ['refStatusColor', () => read(refStatusColor), false],
    ['refIsNewRegister', () => read(refIsNewRegister), false],
    ['refIsNotifications', () => read(refIsNotifications), false],
  ])('%s starts as %j', (_name, value, initial) => {
    expect(value()).toBe(initial);
  });

  it('compile in a base URL that ends in "/"', () => {
    expect(compiledPrimaryUrl).toMatch(/^https?:\/\/.+\/$/);
  });

  it('make one client from base options with a 3-second connect time-out, answer limits and no base URL', async () => {
    expect(read(refBaseDio)).toMatchObject({
      connectTimeout: 3000,
      receiveTimeout: 60_000,
      maxAnswerBytes: 10 * 1024 * 1024,
      sendTimeout: null,
      baseUrl: '',
    });
    expect(read(refDio)).toBe(read(refDio));
    // The client's code arrives with its first request.
    const dio = await loadedService(read(refDio));
    expect(dio.defaults.baseURL).toBeUndefined();
    expect(dio.defaults.timeout).toBe(60_000);
    expect(dio.defaults.maxContentLength).toBe(10 * 1024 * 1024);
  });

  it('hold one shared object each, made on first use', () => {
    expect(read(refAllFunction)).toBeInstanceOf(AllFunction);
    expect(read(refAllFunction)).toBe(read(refAllFunction));
    expect(read(refApiNetwork)).toBeInstanceOf(ApiNetwork);
  });

  it('hold the message holder with a fresh key, and the two themes', () => {
    expect(readNotifier(refBuildContext)).toBeInstanceOf(BuildContextNotifier);
    expect(readState(refBuildContext)).toBeInstanceOf(ScaffoldKey);
    expect(readState(refThemeLight)).toBe(ThemeColor.lightTheme);
    expect(readState(refThemeDark)).toBe(ThemeColor.darkTheme);
  });

  it('return to the initial value when invalidated', () => {
    setValue(refSecondaryUrl, 'https://sell.example.com/');
    setValue(refIsNewRegister, true);
    invalidate(refSecondaryUrl);
    invalidate(refIsNewRegister);
    expect(read(refSecondaryUrl)).toBe('');
    expect(read(refIsNewRegister)).toBe(false);
  });
});
