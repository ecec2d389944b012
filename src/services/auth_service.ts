// The account service: sign-in, registration, e-mail codes, passwords, the stored session, the
// profile and avatar, push-token registration, and the signed-in user held in memory.
import type { AxiosInstance } from 'axios';

import { setSignedInUserIdGetter } from '../models/current_user';
import { isJsonObject, ModelReadError, type JsonObject } from '../models/json_reading';
import { UserProfile, UserRole } from '../models/user_profile';
import type { LocalFile } from '../platform/local_file';
import { appendLocalFile } from '../platform/multipart_file';
import { ApiService, isAxiosError, multipartConfig, sendRequest } from './api_service';
import { replyData } from './reply_reading';

export type { LocalFile } from '../platform/local_file';

/** Wire texts of the one-time-code types. */
export type OTPTypeWire = 'signup' | 'signin' | 'recovery';

export type AuthStateListener = (user: UserProfile | null) => void;

/** The values `updateUserProfile` may change; a value left out is not sent. */
export interface ProfileChanges {
  fullName?: string | null;
  username?: string | null;
  department?: string | null;
  school?: string | null;
  bio?: string | null;
  phone?: string | null;
}

const PROFILE_KEYS = ['fullName', 'username', 'department', 'school', 'bio', 'phone'] as const;
const MODERATING_ROLES: readonly UserRole[] = [UserRole.admin, UserRole.superAdmin, UserRole.moderator];
const NO_CACHED_USER = 'No signed-in user';

let cachedUser: UserProfile | null = null;
const listeners = new Set<AuthStateListener>();

function publish(user: UserProfile | null): void {
  cachedUser = user;
  // Listeners hear of each change in a later turn, never inside the operation that made it.
  for (const listener of [...listeners]) {
    setTimeout(() => listener(user), 0);
  }
}

function tokenText(data: JsonObject, key: 'accessToken' | 'refreshToken'): string {
  const value = data[key];
  if (typeof value !== 'string') throw new ModelReadError('reply', `data.${key}`, 'a text', value);
  return value;
}

function userOf(data: JsonObject): UserProfile {
  const user = data.user;
  if (!isJsonObject(user)) throw new ModelReadError('reply', 'data.user', 'a JSON object', user);
  return UserProfile.fromJson(user);
}

async function saveTokensOf(data: JsonObject): Promise<void> {
  await AuthService._api.saveTokens(tokenText(data, 'accessToken'), tokenText(data, 'refreshToken'));
}

/** Saves the pair, then caches and publishes the user; gives "data". */
async function signInWith(data: JsonObject): Promise<JsonObject> {
  await saveTokensOf(data);
  publish(userOf(data));
  return data;
}

export class AuthService {
  private constructor() {}

  static get _api(): ApiService {
    return ApiService.instance;
  }

  static get _dio(): AxiosInstance {
    return ApiService.instance.dio;
  }

  /** The signed-in user's profile, or null; only this service changes it. */
  static get currentUser(): UserProfile | null {
    return cachedUser;
  }

  /**
   * Calls `listener` (in a later turn) with every new value of `currentUser`; gives the function
   * that stops it.
   */
  static onAuthStateChanged(listener: AuthStateListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  static async signIn(email: string, password: string): Promise<JsonObject> {
    const body = await sendRequest((dio) => dio.post('/auth/login', { email, password }));
    return signInWith(replyData(body));
  }

  static async signUp(
    email: string,
    password: string,
    fullName: string,
    role: string,
    schoolId?: string | null,
    departmentId?: string | null,
  ): Promise<JsonObject> {
    // An id that is not given sends no key at all, never null.
    const request: Record<string, string> = { email, password, fullName };
    if (schoolId != null) request.school = schoolId;
    if (departmentId != null) request.department = departmentId;
    request.role = role;
    const body = await sendRequest((dio) => dio.post('/auth/register', request));
    return signInWith(replyData(body));
  }

  static async verifyOTP(email: string, otp: string, type: OTPTypeWire): Promise<JsonObject> {
    const body = await sendRequest((dio) => dio.post('/auth/verify-otp', { email, otp, type }));
    const data = replyData(body);
    if (data.accessToken !== undefined && data.accessToken !== null) await signInWith(data);
    return data;
  }

  static async sendOTP(email: string, type: OTPTypeWire): Promise<void> {
    await sendRequest((dio) => dio.post('/auth/send-otp', { email, type }));
  }

  static async resetPassword(email: string, newPassword: string, otp: string): Promise<void> {
    await sendRequest((dio) => dio.post('/auth/reset-password', { email, otp, newPassword }));
  }

  static async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    const body = await sendRequest((dio) => dio.post('/auth/change-password', { currentPassword, newPassword }));
    const data = replyData(body);
    if (data.accessToken !== undefined && data.accessToken !== null) await saveTokensOf(data);
  }

  /**
   * The fresh profile from the server, also cached; null without a stored access token or when
   * the request fails (tokens and cache then stay as they were).
   */
  static async getCurrentUserProfile(): Promise<UserProfile | null> {
    if (!(await AuthService.isAuthenticated())) return null;
    let body: unknown;
    try {
      body = (await AuthService._dio.get<unknown>('/auth/me')).data;
    } catch (error) {
      if (isAxiosError(error)) return null;
      throw error;
    }
    const user = userOf(replyData(body));
    publish(user);
    return user;
  }

  /** True when a stored access token still yields a user; never raises. */
  static async tryRestoreSession(): Promise<boolean> {
    try {
      if ((await AuthService._api.getAccessToken()) === null) return false;
      return (await AuthService.getCurrentUserProfile()) !== null;
    } catch {
      return false;
    }
  }

  /**
   * Forgets the token pair and the signed-in user; sends nothing. The push token must be removed
   * at the server before this, while the access token is still stored.
   */
  static async signOut(): Promise<void> {
    try {
      await AuthService._api.clearTokens();
    } finally {
      // Even when the token store fails the user asked to leave: no profile stays on screen.
      publish(null);
    }
  }

  static async updateUserProfile(changes: ProfileChanges = {}): Promise<UserProfile> {
    const request: Record<string, string | null> = {};
    for (const key of PROFILE_KEYS) {
      const value = changes[key];
      if (value !== undefined) request[key] = value;
    }
    const body = await sendRequest((dio) => dio.put('/users/profile', request));
    const user = userOf(replyData(body));
    publish(user);
    return user;
  }

  static async uploadAvatar(file: LocalFile): Promise<UserProfile> {
    const buildForm = async (): Promise<FormData> => {
      const form = new FormData();
      await appendLocalFile(form, 'avatar', file);
      return form;
    };
    // The client builds the form for each send; a file that cannot be read fails unconverted.
    const body = await sendRequest((dio) => dio.put('/users/avatar', undefined, multipartConfig(buildForm)));
    const avatarUrl = replyData(body).avatarUrl;
    if (avatarUrl !== undefined && avatarUrl !== null && typeof avatarUrl !== 'string') {
      throw new ModelReadError('reply', 'data.avatarUrl', 'a text', avatarUrl);
    }
    if (cachedUser && typeof avatarUrl === 'string') publish(cachedUser.copyWith({ avatarUrl }));
    return cachedUserOrThrow();
  }

  static async removeAvatar(): Promise<UserProfile> {
    await sendRequest((dio) => dio.delete('/users/avatar'));
    if (cachedUser) publish(cachedUser.copyWith({ avatarUrl: '' }));
    return cachedUserOrThrow();
  }

  /** Registers the device's push token for the signed-in user; true when the server took it. Never raises. */
  static async updateFCMToken(fcmToken: string): Promise<boolean> {
    try {
      await AuthService._dio.post('/auth/fcm-token', { fcmToken });
      return true;
    } catch {
      // A missed registration is retried at the next start-up or sign-in: the caller learns
      // that it was missed, and nothing is raised.
      return false;
    }
  }

  /** Unregisters a push token at the server; never raises. */
  static async removeFCMToken(fcmToken: string): Promise<void> {
    try {
      await AuthService._dio.delete('/auth/fcm-token', { data: { fcmToken } });
    } catch {
      // Sign-out goes on whether or not the server heard of it.
    }
  }

  /** True when an access token is stored; no request, no expiry check. */
  static async isAuthenticated(): Promise<boolean> {
    try {
      return await AuthService._api.isAuthenticated;
    } catch {
      return false;
    }
  }

  /** True for admins, super admins and moderators. */
  static canModerate(): boolean {
    return cachedUser !== null && MODERATING_ROLES.includes(cachedUser.role);
  }

  /** Tests only: forget the cached user and every listener. */
  static resetForTests(): void {
    cachedUser = null;
    listeners.clear();
  }
}

function cachedUserOrThrow(): UserProfile {
  if (!cachedUser) throw new Error(NO_CACHED_USER);
  return cachedUser;
}

// Replies read whether the signed-in user liked them.
setSignedInUserIdGetter(() => cachedUser?.id ?? null);
// A refresh the server refused has removed the tokens: the user is signed out, as by signOut
// (the push token is left alone; there is no session left to remove it with).
ApiService.onSessionEnded(() => publish(null));
