import { ProgressStatus } from './Enums';

const TO_WIRE: Readonly<Record<ProgressStatus, number>> = {
  [ProgressStatus.completed]: 0,
  [ProgressStatus.inProgress]: 1,
  [ProgressStatus.canceled]: 2,
};

const LABEL: Readonly<Record<ProgressStatus, string>> = {
  [ProgressStatus.inProgress]: 'قيد التقدم',
  [ProgressStatus.completed]: 'مكتمل',
  [ProgressStatus.canceled]: 'متوقف',
};

/** The server's progress number: 0 completed, 1 in progress; anything else (or none) stopped. */
export function progressStatusFromWire(value: unknown): ProgressStatus {
  if (value === 0) return ProgressStatus.completed;
  if (value === 1) return ProgressStatus.inProgress;
  return ProgressStatus.canceled;
}

/** The number the server keeps for a progress state; a record without one is sent as stopped. */
export function progressStatusToWire(status: ProgressStatus | null | undefined): number {
  return TO_WIRE[status ?? ProgressStatus.canceled];
}

/** What a progress state is called on screen. */
export function progressStatusLabel(status: ProgressStatus): string {
  return LABEL[status];
}

export const ProgressStatusExtension = {
  fromWire: progressStatusFromWire,
  toWire: progressStatusToWire,
  label: progressStatusLabel,
};
