import { Box, Typography } from '@mui/material';
import { createElement, type CSSProperties, type ReactElement } from 'react';
import { StatusHouseDept } from '../extensions/Enums';
import { comparePlainDecimals, PLAIN_DECIMAL } from '../extensions/plainDecimal';
import { geolocation, type DevicePosition } from '../platform/geolocation';
import { launcher, type LaunchMode } from '../platform/launcher';
import { push } from '../platform/push';
import { FlashBarType, showMsg } from './messages';
import { Responsive } from './scaling/Responsive';
import { SizeConfig } from './scaling/SizeConfig';
import { SizeKey } from './scaling/SizeKey';
import type { SizeTable } from './scaling/UtileSize';
import { windowSize } from './scaling/windowMetrics';
import type { AppColorScheme } from './theme/colorScheme';

/** What the instalment operations read of a house instalment: texts the server sent, each may be absent. */
export interface InstalmentAmounts {
  readonly amount?: string | null;
  readonly arrivedAmount?: string | null;
  readonly paymentDate?: string | null;
}

/** The state colours of an instalment; screens compare against them, so they are exact. */
export const instalmentColors = {
  paid: '#94CA52',
  partlyPaid: '#F3C623',
  overdue: '#EA0F31',
} as const;

/** The dot of data fresh from the server. */
export const onlineColor = '#4CAF50';

/** The only schemes a link may open: web pages, the dialler and the chat app. */
export const launchableSchemes: readonly string[] = ['https:', 'http:', 'tel:', 'whatsapp:'];

export interface ShowTextOptions {
  bold?: boolean;
  /** Default: the on-surface colour of the current theme. */
  color?: string;
  maxLine?: number;
  size?: number;
  textAlign?: CSSProperties['textAlign'];
}

export interface GabOptions {
  isH?: boolean;
  isV?: boolean;
  moreGab?: number;
}

export interface LaunchOptions {
  mode?: LaunchMode;
  uri?: URL | string;
  url?: string;
}

/** The amount as its plain decimal text, or null when absent or unreadable. */
function readAmount(text: string | null | undefined): string | null {
  const trimmed = text?.trim();
  return trimmed && PLAIN_DECIMAL.test(trimmed) ? trimmed : null;
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/;

/**
 * The first moment after the due day, in local time, or null for an absent or unreadable
 * date. Only the calendar day counts: an instalment due on a day is not late during it.
 */
export function dueDayEnd(paymentDate: string | null | undefined): Date | null {
  const match = paymentDate ? ISO_DAY.exec(paymentDate.trim()) : null;
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const start = new Date(year, month - 1, day);
  if (start.getFullYear() !== year || start.getMonth() !== month - 1 || start.getDate() !== day) return null;
  return new Date(year, month - 1, day + 1);
}

/**
 * The state of an instalment: paid in full once the paid amount reaches the due amount,
 * partly paid while something but not all is paid, overdue only after its due day has
 * ended with nothing paid, and the default state when the due amount is missing.
 */
export function instalmentState(dept: InstalmentAmounts, now: Date = new Date()): StatusHouseDept {
  const due = readAmount(dept.amount);
  if (due === null) return StatusHouseDept.defaultStatus;
  const paid = readAmount(dept.arrivedAmount) ?? '0';
  if (comparePlainDecimals(paid, due) >= 0) return StatusHouseDept.greenStatus;
  if (comparePlainDecimals(paid, '0') > 0) return StatusHouseDept.orangeStatus;
  const end = dueDayEnd(dept.paymentDate);
  if (end !== null && now.getTime() >= end.getTime()) return StatusHouseDept.redStatus;
  return StatusHouseDept.defaultStatus;
}

/**
 * Whether an instalment is late: its due day has ended and something of it is still owed,
 * whether nothing or only part of it was paid.
 */
export function isOverdueInstalment(dept: InstalmentAmounts, now: Date = new Date()): boolean {
  const state = instalmentState(dept, now);
  if (state !== StatusHouseDept.redStatus && state !== StatusHouseDept.orangeStatus) return false;
  const end = dueDayEnd(dept.paymentDate);
  return end !== null && now.getTime() >= end.getTime();
}

/** The object of small operations every screen shares (one per process, behind `refAllFunction`). */
export class AllFunction {
  /** The size table of the current width class; replaced by the root screen on every measure. */
  size: SizeTable = Responsive.sizePlatform(typeof window === 'undefined' ? 0 : windowSize().width);
  /** The root frame key; set by the root screen. */
  scaffoldKey: unknown = null;

  /** A text in the theme's font, wrapping softly and clipped (never an ellipsis) past `maxLine` lines. */
  showText(text: string, options: ShowTextOptions = {}): ReactElement {
    const { bold = false, color, maxLine, size = 14, textAlign = 'center' } = options;
    const lineHeight = 1.5;
    return createElement(
      Typography,
      {
        sx: {
          display: 'block',
          fontSize: size,
          fontWeight: bold ? 700 : 400,
          lineHeight,
          textAlign,
          whiteSpace: 'normal',
          overflowWrap: 'break-word',
          color: color ?? ((theme) => theme.palette.scheme.onSurface),
          ...(maxLine !== undefined && { maxHeight: `${maxLine * lineHeight}em`, overflow: 'hidden' }),
        },
      },
      text,
    );
  }

  /** The standard gap in pixels, `moreGab` times it when given. */
  gabSize(moreGab?: number): number {
    return SizeConfig.safeBlockHorizontal * this.size[SizeKey.heightX5] * (moreGab ?? 1);
  }

  /** An empty box of the standard gap on each axis asked for (the horizontal block on both). */
  gab(options: GabOptions = {}): ReactElement {
    const { isH = true, isV = true, moreGab } = options;
    const side = this.gabSize(moreGab);
    return createElement(Box, {
      'aria-hidden': true,
      sx: { width: isH ? side : 0, height: isV ? side : 0, flexShrink: 0 },
    });
  }

  checkAmountArriving(scheme: Pick<AppColorScheme, 'surface'>, dept: InstalmentAmounts): string {
    switch (instalmentState(dept)) {
      case StatusHouseDept.greenStatus:
        return instalmentColors.paid;
      case StatusHouseDept.orangeStatus:
        return instalmentColors.partlyPaid;
      case StatusHouseDept.redStatus:
        return instalmentColors.overdue;
      default:
        return scheme.surface;
    }
  }

  toggleStatus(dept: InstalmentAmounts): StatusHouseDept {
    return instalmentState(dept);
  }

  /** A dot telling whether the data shown come from the cache (tertiary) or the server (green). */
  buildOnlineCircle(scheme: Pick<AppColorScheme, 'tertiary'>, isLocal: boolean): ReactElement {
    const dot = {
      'data-source': isLocal ? 'cache' : 'server',
      sx: {
        display: 'inline-block',
        width: 18,
        height: 18,
        borderRadius: '50%',
        bgcolor: isLocal ? scheme.tertiary : onlineColor,
        flexShrink: 0,
      },
    };
    return createElement(Box, dot);
  }

  /** The house-position labels; in the right-to-left row "دار" stands at the right end. */
  buildFilters(area: string, block: string, dar: string, fea: string): ReactElement {
    const width = SizeConfig.safeBlockHorizontal * this.size[SizeKey.widthX17];
    const label = (caption: string, value: string, primary = false): ReactElement =>
      createElement(
        Box,
        { key: caption, sx: { width, display: 'flex', flexDirection: 'column', alignItems: 'center' } },
        createElement(
          Typography,
          { sx: { fontSize: 12, color: primary ? 'ink.primary' : 'text.secondary' } },
          caption,
        ),
        createElement(
          Typography,
          { sx: { fontSize: 14, fontWeight: 700, color: primary ? 'ink.primary' : 'text.primary' } },
          value,
        ),
      );
    return createElement(
      Box,
      {
        sx: { display: 'flex', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
      },
      label('دار', dar),
      label('بلوك', block),
      label('فئة', fea),
      label('مساحة', area, true),
    );
  }

  /**
   * Opens a web page, a telephone number or a chat link; any other scheme is refused and
   * answers false, as an address nothing could open does.
   */
  async launchWebsite(options: LaunchOptions = {}): Promise<boolean> {
    const { mode = 'externalApplication', uri, url = '' } = options;
    const address = uri ?? url;
    let parsed: URL;
    try {
      parsed = address instanceof URL ? address : new URL(address);
    } catch {
      return false;
    }
    if (!launchableSchemes.includes(parsed.protocol.toLowerCase())) {
      console.debug('refused to open a link of scheme', parsed.protocol);
      return false;
    }
    return launcher().openUrl(parsed.href, mode);
  }

  /**
   * Asks for the location permission and gives the device's position, or null when the
   * user refused (after telling them how to allow it).
   */
  async setLocationPermission(): Promise<DevicePosition | null> {
    const geo = geolocation();
    await geo.requestPermission();
    const state = await geo.checkPermission();
    if (state === 'deniedForever') {
      await showMsg('يرجى اعطاء الصلاحيات للتطبيق من خلال اعدادات الهاتف', FlashBarType.info);
      return null;
    }
    if (state === 'denied') {
      void showMsg('لم يتم السماح للتطبيق بالوصول الى صلاحيات الموقع', FlashBarType.warning);
      return null;
    }
    return geo.getCurrentPosition();
  }

  /** Joins a push topic; a failure is only logged, so start-up never stops on it. */
  async sendTopic(topic: string): Promise<void> {
    try {
      await push().subscribeToTopic(topic);
    } catch {
      console.debug('subscribe to topic ' + topic);
    }
  }

  /** Leaves a push topic; a failure reaches the caller. */
  async delTopic(topic: string): Promise<void> {
    await push().unsubscribeFromTopic(topic);
    console.debug('unSubscribe to topic ' + topic);
  }

  /**
   * A picture from the app's assets, centred in a full-width row, reacting to a double tap only.
   * With a `label` it is a picture that screen readers name; without one it is decoration they skip.
   */
  buildImage(
    path: string,
    height: number,
    width: number,
    options: { onDoubleTap?: () => void; label?: string } = {},
  ): ReactElement {
    const named = options.label !== undefined && options.label !== '';
    const picture = {
      ...(named ? { role: 'img', 'aria-label': options.label } : { 'aria-hidden': true }),
      'data-src': path,
      sx: {
        width,
        height,
        backgroundImage: `url("${path}")`,
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'center',
        backgroundSize: 'contain',
      },
    };
    return createElement(
      Box,
      {
        onDoubleClick: options.onDoubleTap,
        sx: {
          width: '100%',
          display: 'flex',
          justifyContent: 'center',
          WebkitTapHighlightColor: 'transparent',
        },
      },
      createElement(Box, picture),
    );
  }
}
