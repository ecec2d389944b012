// One-time e-mail codes for registration: each exchange is recorded as an OTPVerification
// instead of raising, and a verified code is followed by the registration itself.
import { DateTime } from '../models/date_reading';
import type { JsonObject } from '../models/json_reading';
import { OTPStatus, OTPType, OTPVerification } from '../models/otp_verification';
import type { UserRole } from '../models/user_profile';
import { fullErrorText, ServiceError } from './api_service';
import { AuthService, type OTPTypeWire } from './auth_service';

const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

export interface RegistrationValues {
  email: string;
  password: string;
  fullName: string;
  otp: string;
  role: UserRole;
  school?: string | null;
  department?: string | null;
}

/** The wire text of a code type. */
export function otpTypeWire(type: OTPType): OTPTypeWire {
  return type;
}

export class OTPService {
  private constructor() {}

  /** Sends a code of the given type; never raises: a failure is the status `failed`. */
  static async sendCode(email: string, type: OTPType): Promise<OTPVerification> {
    try {
      await AuthService.sendOTP(email, otpTypeWire(type));
      return new OTPVerification({ email, type, status: OTPStatus.sent, sentAt: DateTime.now(), resendCount: 0 });
    } catch (error) {
      return new OTPVerification({ email, type, status: OTPStatus.failed, errorMessage: fullErrorText(error), resendCount: 0 });
    }
  }

  static sendRegistrationOTP(email: string): Promise<OTPVerification> {
    return OTPService.sendCode(email, OTPType.signup);
  }

  /**
   * Verifies the code, then registers the account and gives the registration reply's "data".
   * A wrong code ends it before any registration request.
   */
  static async verifyRegistrationOTP(values: RegistrationValues): Promise<JsonObject> {
    try {
      await AuthService.verifyOTP(values.email, values.otp, 'signup');
      return await AuthService.signUp(
        values.email,
        values.password,
        values.fullName,
        values.role,
        values.school,
        values.department,
      );
    } catch (error) {
      throw new ServiceError(`Registration verification failed: ${fullErrorText(error)}`);
    }
  }

  /** Sends the exchange's code again; never raises. */
  static async resendOTP(verification: OTPVerification): Promise<OTPVerification> {
    try {
      await AuthService.sendOTP(verification.email, otpTypeWire(verification.type));
      return verification.copyWith({
        status: OTPStatus.sent,
        sentAt: DateTime.now(),
        resendCount: verification.resendCount + 1,
      });
    } catch (error) {
      return verification.copyWith({ status: OTPStatus.failed, errorMessage: fullErrorText(error) });
    }
  }

  /** The whole text has the form of an e-mail address; nothing is trimmed. */
  static isValidEmail(text: string): boolean {
    return EMAIL_PATTERN.test(text);
  }
}
