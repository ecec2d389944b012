// The state of one e-mail code exchange. Built by the app, never read from JSON.
import { DateTime } from './date_reading';
import { enumText } from './enum_text';
import { recordOf } from './record';

export enum OTPType {
  signup = 'signup',
  signin = 'signin',
  recovery = 'recovery',
}

/** The two states the app sets and tests. */
export enum OTPStatus {
  sent = 'sent',
  failed = 'failed',
}

export function otpTypeText(value: OTPType): string {
  return enumText('OTPType', OTPType, value);
}

export function otpStatusText(value: OTPStatus): string {
  return enumText('OTPStatus', OTPStatus, value);
}

/** Seconds that must pass after a code went out before another may be asked for. */
export const RESEND_COOLDOWN_SECONDS = 60;

export interface OTPVerificationFields {
  readonly email: string;
  readonly type: OTPType;
  readonly status: OTPStatus;
  readonly errorMessage?: string | null;
  readonly sentAt?: DateTime | null;
  readonly resendCount: number;
}

export class OTPVerification extends recordOf<Required<OTPVerificationFields>>() {
  constructor(fields: OTPVerificationFields) {
    super({ ...fields, errorMessage: fields.errorMessage ?? null, sentAt: fields.sentAt ?? null });
  }

  /** Email and type are kept; the other arguments replace their fields when given. */
  copyWith(changes: {
    status: OTPStatus;
    errorMessage?: string | null;
    sentAt?: DateTime | null;
    resendCount?: number;
  }): OTPVerification {
    return new OTPVerification({
      email: this.email,
      type: this.type,
      status: changes.status,
      errorMessage: changes.errorMessage === undefined ? this.errorMessage : changes.errorMessage,
      sentAt: changes.sentAt === undefined ? this.sentAt : changes.sentAt,
      resendCount: changes.resendCount ?? this.resendCount,
    });
  }

  /** True when no code went out yet, or at least 60 whole seconds have passed since one did. */
  get canResendNow(): boolean {
    if (this.sentAt === null) return true;
    const elapsedSeconds = Math.trunc((Date.now() - this.sentAt.epochMs) / 1000);
    return elapsedSeconds >= RESEND_COOLDOWN_SECONDS;
  }
}
