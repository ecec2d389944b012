/*
 * Lets signed-in users change their profile and avatar, and serves the avatar images. Profile
 * values are all checked before the first one is written, so a refused edit leaves the user as it
 * was. Images sit in the store's avatar map under their file name, and the last segment of the
 * user's avatarUrl is the key to that map. Replacing or removing an avatar follows that key to
 * drop the old image.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { objectBody, optionalText } from '../body';
import { requireUser, type DevApiContext } from '../context';
import { badRequest, notFound, ok } from '../envelope';
import { acceptMultipart, parseMultipart } from '../multipart';
import type { UserRecord } from '../store';
import { userJson } from '../views';

const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
/**
 * Serves both as the list of accepted types and as the source of the extension in the stored name.
 */
const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};
const EXTENSION_TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif' };

/**
 * An accepted declared type wins; otherwise the file extension decides. For
 * application/octet-stream with photo.JPG the extension becomes jpg and the result image/jpeg.
 * Each type returned is a key of IMAGE_TYPES, which the naming of the stored file relies on.
 */
function avatarType(contentType: string | undefined, fileName: string | undefined): string | undefined {
  if (contentType && IMAGE_TYPES[contentType.toLowerCase()]) return contentType.toLowerCase();
  const extension = fileName?.split('.').pop()?.toLowerCase() ?? '';
  return EXTENSION_TYPES[extension];
}

/** Applies the profile fields present in the body; null clears a field. */
function applyProfile(ctx: DevApiContext, user: UserRecord, body: Record<string, unknown>): void {
  const fullName = optionalText(body, 'fullName');
  const username = optionalText(body, 'username');
  const schoolId = optionalText(body, 'school');
  const departmentId = optionalText(body, 'department');
  const bio = optionalText(body, 'bio');
  const phone = optionalText(body, 'phone');

  if (fullName !== undefined && (fullName === null || fullName.trim() === '')) throw badRequest('Full name cannot be empty');
  if (username) {
    // Skipping the user's own record lets them resend their name or change its casing, while Ada
    // still clashes with another user's ada.
    const taken = ctx.store.users.some((u) => u.id !== user.id && u.username?.toLowerCase() === username.trim().toLowerCase());
    if (taken) throw badRequest('Username is already taken');
  }
  if (schoolId && !ctx.store.schools.some((s) => s.id === schoolId)) throw badRequest('School not found');
  const department = departmentId ? ctx.store.departments.find((d) => d.id === departmentId) : undefined;
  if (departmentId && !department) throw badRequest('Department not found');
  // The department kept or chosen must belong to the school kept or chosen, as at registration.
  const nextSchool = schoolId !== undefined ? schoolId || null : (user.schoolId ?? null);
  // An absent field keeps the current department; null or an empty text drops it.
  const nextDepartmentId = departmentId !== undefined ? departmentId || null : (user.departmentId ?? null);
  const nextDepartment = department ?? ctx.store.departments.find((d) => d.id === nextDepartmentId);
  // Moving to another school while keeping a department of the old one is refused here. Sending a
  // null department in the same request passes, because nextDepartment is then undefined.
  if (nextSchool && nextDepartment && nextDepartment.schoolId !== nextSchool) {
    throw badRequest('Department does not belong to the chosen school');
  }

  // Writing starts only here, after the last check that can throw.
  if (fullName) user.fullName = fullName.trim();
  // A username of nothing but spaces trims to an empty text and is stored as null.
  if (username !== undefined) user.username = username?.trim() || null;
  if (schoolId !== undefined) user.schoolId = schoolId || null;
  if (departmentId !== undefined) user.departmentId = departmentId || null;
  if (bio !== undefined) user.bio = bio;
  if (phone !== undefined) user.phone = phone;
  user.updatedAt = new Date().toISOString();
}

export function userRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  app.put('/users/profile', async (request) => {
    const user = requireUser(ctx, request);
    applyProfile(ctx, user, objectBody(request.body));
    return ok({ user: userJson(ctx, user) }, 'Profile updated successfully');
  });

  app.delete('/users/avatar', async (request) => {
    const user = requireUser(ctx, request);
    // With no avatar set this is undefined, nothing is deleted, and the request still succeeds.
    const old = user.avatarUrl?.split('/').pop();
    if (old) ctx.store.avatarFiles.delete(old);
    user.avatarUrl = null;
    user.updatedAt = new Date().toISOString();
    return ok({ user: userJson(ctx, user) }, 'Avatar removed');
  });

  app.get('/files/avatars/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const file = ctx.store.avatarFiles.get(name);
    if (!file) throw notFound('File');
    // nosniff makes browsers keep to the stored content type instead of guessing one from the
    // bytes.
    return reply.header('X-Content-Type-Options', 'nosniff').type(file.contentType).send(file.data);
  });

  // Multipart parsing stays inside this plugin so other modules may register their own.
  app.register(async (scope) => {
    acceptMultipart(scope);
    // The extra 64 KB leaves room for multipart boundaries and part headers, so an image of
    // exactly 5 MB still fits. One slightly over gets through to the size check below and its
    // clearer message.
    scope.put('/users/avatar', { bodyLimit: MAX_AVATAR_BYTES + 64 * 1024 }, async (request) => {
      const user = requireUser(ctx, request);
      const part = parseMultipart(request.body, request.headers['content-type']).find((p) => p.name === 'avatar');
      // A part without a file name is an ordinary text field, even when it is called avatar.
      if (!part || part.fileName === undefined) throw badRequest('An image file is required in the field "avatar"');
      const type = avatarType(part.contentType, part.fileName);
      if (!type) throw badRequest('The avatar must be a JPEG, PNG, WebP or GIF image');
      if (part.data.length === 0) throw badRequest('The image file is empty');
      if (part.data.length > MAX_AVATAR_BYTES) throw badRequest('The image must be at most 5 MB');

      // The old image goes only once the new one has passed every check, so a refused upload keeps
      // the current avatar.
      const old = user.avatarUrl?.split('/').pop();
      if (old) ctx.store.avatarFiles.delete(old);
      // Six random bytes give 12 hex digits, so a new upload gets a new address and a cached copy
      // of the old picture is not shown in its place.
      const name = `${user.id}-${randomBytes(6).toString('hex')}.${IMAGE_TYPES[type]}`;
      // Buffer.from copies the bytes, so the map does not keep the whole request body in memory.
      ctx.store.avatarFiles.set(name, { contentType: type, data: Buffer.from(part.data) });
      // The host comes from the request, so the address suits the way this client reached the
      // server. The /api part has to match BASE_PATH in server.ts.
      user.avatarUrl = `${request.protocol}://${request.host}/api/files/avatars/${name}`;
      user.updatedAt = new Date().toISOString();
      return ok({ avatarUrl: user.avatarUrl, user: userJson(ctx, user) }, 'Avatar updated');
    });
  });
}
