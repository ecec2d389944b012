/*
 * The handlers here turn e-mail codes and passwords into token pairs, and keep user records,
 * sign-up verifications and push tokens in the shared store up to date. Registering takes three
 * calls in order: send-otp, then verify-otp, which notes the address in verifiedSignups for a
 * limited time, then register, which needs that note and removes it. Recovery sends a code that
 * verify-otp may check without using it up, and reset-password then spends it. Refusals are
 * thrown, never returned, so any code after a check may rely on it having passed.
 */
import type { FastifyInstance } from 'fastify';

import { objectBody, optionalText, requiredText } from '../body';
import { requireUser, type DevApiContext } from '../context';
import { ApiError, badRequest, ok } from '../envelope';
import type { CodeCheck, CodePurpose } from '../outbox';
import { hashPassword, verifyPassword } from '../passwords';
import { ownEntry } from '../query';
import { retryAfterText } from '../rate_limit';
import { newId, type Role, type UserRecord } from '../store';
import { userJson } from '../views';

export const MIN_PASSWORD_LENGTH = 6;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Wire types of e-mail codes and the outbox purpose each one uses. */
const CODE_PURPOSES: Record<string, CodePurpose> = {
  signup: 'registration',
  signin: 'verification',
  recovery: 'password_reset',
};

/** Roles a self-registration may ask for, and the role it actually gets: never above teacher. */
const SELF_REGISTRATION_ROLES: Record<string, Role> = {
  student: 'student',
  teacher: 'teacher',
  moderator: 'teacher',
  admin: 'teacher',
  super_admin: 'teacher',
};

const WRONG_CODE = 'Invalid verification code';
const EXPIRED_CODE = 'Verification code has expired. Please request a new one';
const SPENT_CODE = 'Too many incorrect codes. This code can no longer be used; please request a new one';
// One reply whether or not the address has an account, so the endpoint reveals none.
const CODE_SENT = 'If an account exists for this email, a verification code has been sent';

function normaliseEmail(raw: string): string {
  const email = raw.trim().toLowerCase();
  if (!EMAIL_PATTERN.test(email)) throw badRequest('Please provide a valid email address');
  return email;
}

function codePurpose(body: Record<string, unknown>): CodePurpose {
  const type = requiredText(body, 'type', 'Code type');
  const purpose = ownEntry(CODE_PURPOSES, type);
  if (!purpose) throw badRequest('Unknown code type');
  return purpose;
}

/**
 * The limit is inclusive: six characters pass, five are refused. Being async, it reports a short
 * password as a rejected promise, so callers must await it before they change a record.
 */
async function newPasswordHash(password: string): Promise<string> {
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw badRequest(`Password must be at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  return hashPassword(password);
}

function signedIn(ctx: DevApiContext, user: UserRecord): Record<string, unknown> {
  return { ...ctx.tokens.issue(user.id), user: userJson(ctx, user) };
}

/**
 * Returns quietly for every result it does not list, and callers take that as acceptance. A new
 * failing value of CodeCheck therefore needs its own line here.
 */
function refuseCode(result: CodeCheck): void {
  if (result === 'wrong') throw badRequest(WRONG_CODE);
  if (result === 'spent') throw badRequest(SPENT_CODE);
  if (result === 'expired') throw badRequest(EXPIRED_CODE);
}

function checkCode(ctx: DevApiContext, email: string, purpose: CodePurpose, code: string): void {
  refuseCode(ctx.outbox.check(email, purpose, code.trim()));
}

export function authRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  app.get('/auth/me', async (request) => {
    const user = requireUser(ctx, request);
    return ok({ user: userJson(ctx, user) });
  });

  app.post('/auth/refresh-token', async (request) => {
    const body = objectBody(request.body);
    const token = body.refreshToken;
    if (typeof token !== 'string' || !token) throw new ApiError(400, 'Refresh token is required');
    const pair = ctx.tokens.rotate(token);
    if (!pair) throw new ApiError(401, 'Invalid or expired refresh token');
    return ok(pair);
  });

  app.post('/auth/login', async (request) => {
    const body = objectBody(request.body);
    const email = requiredText(body, 'email', 'Email');
    const password = requiredText(body, 'password', 'Password');
    const user = ctx.store.userByEmail(email);
    // The same refusal for an unknown address and a wrong password.
    if (!user || !(await verifyPassword(password, user.passwordHash))) throw new ApiError(401, 'Invalid email or password');
    // Checked after the password, so only someone who knows the password learns that the account
    // is deactivated.
    if (!user.isActive) throw new ApiError(403, 'Account is deactivated');
    return ok(signedIn(ctx, user), 'Login successful');
  });

  app.post('/auth/send-otp', async (request) => {
    const body = objectBody(request.body);
    const email = normaliseEmail(requiredText(body, 'email', 'Email'));
    const purpose = codePurpose(body);
    // Counted before the address is looked up, so a refusal says nothing about the account.
    const wait = ctx.outbox.admitRequest(email, request.ip);
    // null means the request is admitted; otherwise wait is in milliseconds. The header rounds up
    // to whole seconds, so 1200 ms gives "2" and a client that obeys it does not come back too
    // early.
    if (wait !== null) {
      throw new ApiError(429, `Too many code requests. Please try again ${retryAfterText(wait)}.`, {
        'Retry-After': String(Math.ceil(wait / 1000)),
      });
    }
    const user = ctx.store.userByEmail(email);
    if (purpose === 'registration') {
      if (user) throw new ApiError(409, 'An account with this email already exists');
      ctx.outbox.send(email, purpose);
      return ok({}, 'Verification code sent');
    }
    // A missing or deactivated account gets no code, yet the reply below is the same as for an
    // active one.
    if (user?.isActive) ctx.outbox.send(email, purpose);
    return ok({}, CODE_SENT);
  });

  app.post('/auth/verify-otp', async (request) => {
    const body = objectBody(request.body);
    const email = normaliseEmail(requiredText(body, 'email', 'Email'));
    const code = requiredText(body, 'otp', 'Verification code');
    const purpose = codePurpose(body);
    if (purpose === 'password_reset') {
      // The reset itself spends the code; here it is only checked (wrong tries still count).
      refuseCode(ctx.outbox.peek(email, purpose, code.trim()));
      return ok({ verified: true }, 'Code verified');
    }
    checkCode(ctx, email, purpose, code);
    if (purpose === 'registration') {
      // Stores the moment the verification lapses, in milliseconds: with codeSeconds at 600 the
      // address may register during the next 600000 ms. Verifying again overwrites the earlier
      // moment.
      ctx.store.verifiedSignups.set(email, Date.now() + ctx.options.codeSeconds * 1000);
      return ok({ verified: true }, 'Email verified');
    }
    const user = ctx.store.userByEmail(email);
    if (!user || !user.isActive) throw badRequest(WRONG_CODE);
    return ok(signedIn(ctx, user), 'Login successful');
  });

  app.post('/auth/register', async (request, reply) => {
    const body = objectBody(request.body);
    const email = normaliseEmail(requiredText(body, 'email', 'Email'));
    const password = requiredText(body, 'password', 'Password');
    const fullName = requiredText(body, 'fullName', 'Full name').trim();
    const requestedRole = requiredText(body, 'role', 'Role');
    const role = ownEntry(SELF_REGISTRATION_ROLES, requestedRole);
    if (!role) throw badRequest('Unknown role');
    const schoolId = optionalText(body, 'school') ?? null;
    const departmentId = optionalText(body, 'department') ?? null;
    if (schoolId && !ctx.store.schools.some((s) => s.id === schoolId)) throw badRequest('School not found');
    const department = departmentId ? ctx.store.departments.find((d) => d.id === departmentId) : undefined;
    if (departmentId && !department) throw badRequest('Department not found');
    // Compared only when both were sent. A department without a school is accepted, and the user's
    // schoolId then stays null.
    if (department && schoolId && department.schoolId !== schoolId) {
      throw badRequest('Department does not belong to the chosen school');
    }
    if (ctx.store.userByEmail(email)) throw new ApiError(409, 'An account with this email already exists');
    const verifiedUntil = ctx.store.verifiedSignups.get(email);
    // The end moment itself is already too late: an entry equal to the current time is refused,
    // just like a missing one.
    if (!verifiedUntil || verifiedUntil <= Date.now()) throw badRequest('Please verify your email first');

    const now = new Date().toISOString();
    // The password is hashed while this object is being built, so one that is too short throws
    // before the user is stored and before the verification is removed. The person can try again
    // without a new code.
    const user: UserRecord = {
      id: newId('u'),
      email,
      fullName,
      role,
      schoolId,
      departmentId,
      isVerified: true,
      isActive: true,
      reputationScore: 0,
      passwordHash: await newPasswordHash(password),
      createdAt: now,
      updatedAt: now,
    };
    ctx.store.users.push(user);
    // A verification serves one registration only.
    ctx.store.verifiedSignups.delete(email);
    reply.code(201);
    return ok(signedIn(ctx, user), 'Registration successful');
  });

  app.post('/auth/reset-password', async (request) => {
    const body = objectBody(request.body);
    const email = normaliseEmail(requiredText(body, 'email', 'Email'));
    const code = requiredText(body, 'otp', 'Verification code');
    const password = requiredText(body, 'newPassword', 'New password');
    const user = ctx.store.userByEmail(email);
    if (!user) throw badRequest(WRONG_CODE);
    // Repeats the test inside newPasswordHash on purpose: it has to come before checkCode, or a
    // five-character password would use up the code and force the user to request another.
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw badRequest(`Password must be at least ${MIN_PASSWORD_LENGTH} characters`);
    }
    checkCode(ctx, email, 'password_reset', code);
    const hash = await newPasswordHash(password);
    // The record is touched only once the hash exists, so a failure in hashing leaves the old
    // password in force.
    user.passwordHash = hash;
    user.updatedAt = new Date().toISOString();
    // A reset ends every session of the account.
    ctx.tokens.revokeUser(user.id);
    return ok({}, 'Password reset successfully');
  });

  app.post('/auth/change-password', async (request) => {
    const user = requireUser(ctx, request);
    const body = objectBody(request.body);
    const current = requiredText(body, 'currentPassword', 'Current password');
    const password = requiredText(body, 'newPassword', 'New password');
    // 400, not 401: a wrong password is no reason for the client to refresh its session.
    if (!(await verifyPassword(current, user.passwordHash))) throw badRequest('Current password is incorrect');
    user.passwordHash = await newPasswordHash(password);
    user.updatedAt = new Date().toISOString();
    // Other sessions end; this device keeps working with the pair in the reply.
    ctx.tokens.revokeUser(user.id);
    // Must follow revokeUser; issued earlier, the new pair would be revoked along with the others.
    return ok(ctx.tokens.issue(user.id), 'Password changed successfully');
  });

  app.post('/auth/fcm-token', async (request) => {
    const user = requireUser(ctx, request);
    const token = requiredText(objectBody(request.body), 'fcmToken', 'Push token');
    // A device belongs to whoever signed in on it last.
    ctx.store.pushTokens = ctx.store.pushTokens.filter((t) => t.token !== token);
    // With the old entry filtered out first, a token appears once in the list however often it is
    // registered, while one user may hold several tokens.
    ctx.store.pushTokens.push({ userId: user.id, token });
    return ok({}, 'Push token registered');
  });

  app.delete('/auth/fcm-token', async (request) => {
    const user = requireUser(ctx, request);
    const token = requiredText(objectBody(request.body), 'fcmToken', 'Push token');
    // Only its holder may remove a token: a stale sign-out must not cut off whoever holds it now.
    const held = ctx.store.pushTokens.find((t) => t.token === token);
    // A token nobody holds passes this check and gets the normal success reply, so repeating a
    // sign-out does no harm.
    if (held && held.userId !== user.id) throw new ApiError(403, 'This push token belongs to another account');
    ctx.store.pushTokens = ctx.store.pushTokens.filter((t) => t.token !== token);
    return ok({}, 'Push token removed');
  });
}
