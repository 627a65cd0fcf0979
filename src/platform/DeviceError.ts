/**
 * Why a device facility could not do what was asked:
 * - `unavailable`: this device or build has no such facility (no camera, no printer, the browser);
 * - `denied`: the user refused the permission it needs;
 * - `disabled`: the facility is switched off in the system settings (location services);
 * - `timeout`: it did not answer in time;
 * - `failed`: anything else.
 */
export type DeviceErrorCode = 'unavailable' | 'denied' | 'disabled' | 'timeout' | 'failed';

/** A failure of a device facility, with an Arabic message that can be shown as it stands. */
export class DeviceError extends Error {
  readonly code: DeviceErrorCode;

  constructor(code: DeviceErrorCode, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DeviceError';
    this.code = code;
  }
}

export function isDeviceError(error: unknown, code?: DeviceErrorCode): error is DeviceError {
  return error instanceof DeviceError && (code === undefined || error.code === code);
}

/** The message of a plugin's rejection (plugins reject with errors, some with bare texts). */
export function pluginMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { message?: unknown }).message === 'string'
  )
    return (error as { message: string }).message;
  return String(error);
}

/** The code a plugin attached to its rejection, when it did. */
export function pluginCode(error: unknown): string | undefined {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}
