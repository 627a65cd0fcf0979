import type { AxiosInstance } from 'axios';
import { deferredAppDatabase, type AppDatabase } from '../cache/deferred';
import { AllFunction } from '../services/AllFunction';
import { ApiNetwork } from '../services/ApiNetwork';
import { deferredService } from '../services/deferredService';
import { defaultBaseOptions, type BaseOptions } from '../services/http/baseOptions';
import { BuildContextNotifier } from '../services/messages/BuildContextNotifier';
import { ThemeColor } from '../services/theme/ThemeColor';
import { ThemeDataNotifier } from '../services/theme/ThemeDataNotifier';
import type { PdfGenerator } from '../services/pdf';
import { notifierProvider } from './notifier';
import { read, valueProvider } from './provider';

// The core providers of the shell. Feature providers live beside their features.

/** The base URL compiled into the build (the control-panel server), ending in "/". */
export const compiledPrimaryUrl: string =
  typeof __PRIMARY_URL__ !== 'undefined' ? __PRIMARY_URL__ : 'http://localhost:8080/';

/**
 * The cache database "db.sanvar1"; its code arrives, and the file is opened and migrated, with
 * its first statement (or the warm-up once the main frame is idle).
 */
export type { AppDatabase };
export const refAppDatabase = valueProvider<AppDatabase>('refAppDatabase', () => deferredAppDatabase());

/** The PDF service; its code arrives with the first document, the PDF writer's too. */
export type { PdfGenerator };
export const refPdfGenerator = valueProvider<PdfGenerator>('refPdfGenerator', () =>
  deferredService(async () => (await import('../services/pdf/PdfGenerator')).createPdfGenerator()),
);

export const refBaseDio = valueProvider<BaseOptions>('refBaseDio', () => defaultBaseOptions);
/** The HTTP client; its code arrives with the first request (start-up's first one, in practice). */
export const refDio = valueProvider<AxiosInstance>('refDio', () => {
  const options = read(refBaseDio);
  return deferredService(async () => (await import('../services/http/createDio')).createDio(options));
});

export const refPrimaryUrl = valueProvider<string>('refPrimaryUrl', () => compiledPrimaryUrl);
export const refSecondaryUrl = valueProvider<string>('refSecondaryUrl', () => '', { scope: 'user' });
export const refIsConnected = valueProvider<boolean>('refIsConnected', () => true);

export const refAllFunction = valueProvider<AllFunction>('refAllFunction', () => new AllFunction());
export const refApiNetwork = valueProvider<ApiNetwork>('refApiNetwork', () => new ApiNetwork());

export const refShowNavbar = valueProvider<boolean>('refShowNavbar', () => true);
export const refStatusColor = valueProvider<boolean>('refStatusColor', () => false, { scope: 'user' });
export const refIsNewRegister = valueProvider<boolean>('refIsNewRegister', () => false);
export const refIsNotifications = valueProvider<boolean>('refIsNotifications', () => false);

/** The start-up task: created, and so started, by its first read; it runs once per process. */
export const refLoadingSplash = valueProvider<Promise<void>>('refLoadingSplash', () =>
  read(refApiNetwork).initDataUser(),
);

export const refBuildContext = notifierProvider('refBuildContext', () => new BuildContextNotifier());

export const refThemeDark = notifierProvider(
  'refThemeDark',
  () => new ThemeDataNotifier(ThemeColor.darkTheme),
);
export const refThemeLight = notifierProvider(
  'refThemeLight',
  () => new ThemeDataNotifier(ThemeColor.lightTheme),
);
