// The audit log's and the platform settings' own requests, through the app's client against dev-api.
import { DiscussionService } from '../../services/discussion_service';
import { ModerationService } from '../../services/moderation_service';
import { ThreadStatus } from '../../models/discussion';
import { withDevApi } from '../../../test/support/service_harness';
import { fetchAuditLogPage } from './audit_log/audit_log_requests';
import { fetchSettings, saveSettings } from './platform_settings/platform_settings_requests';
import { buildSettingsBody } from './platform_settings/settings_form';

const { signIn, useScripted } = withDevApi({ scripted: true });

test('a saved setting reads back, and its change tops the audit log with its details', async () => {
  await signIn('u-super');
  const read = await fetchSettings();
  const built = buildSettingsBody({ ...read, switches: { ...read.switches, maintenanceMode: true }, maxUploadSize: ' 30 ' });
  if (!built.ok) throw new Error(built.sizeError);
  await saveSettings(built.body);
  expect(await fetchSettings()).toEqual({ ...read, switches: { ...read.switches, maintenanceMode: true }, maxUploadSize: '30' });

  const { items, total } = await fetchAuditLogPage(1);
  expect(total).toBe(1);
  expect(items[0]?.json).toMatchObject({
    action: 'UPDATE_SETTINGS',
    targetType: 'settings',
    actor: { fullName: expect.any(String) },
    details: { maintenanceMode: true, maxUploadSize: 30 },
  });
});

test.each([
  ['a student', 'u-student'],
  ['a moderator', 'u-moderator'],
])("%s is refused the settings and the log with the server's message", async (_name, user) => {
  await signIn(user);
  await expect(fetchSettings()).rejects.toThrow('You do not have permission to perform this action');
  await expect(fetchAuditLogPage(1)).rejects.toThrow('You do not have permission to perform this action');
});

test('a log reply without "pagination" has no total; one whose "data" is an object fails', async () => {
  useScripted({ body: { success: true, data: [{ action: 'X' }] } });
  expect(await fetchAuditLogPage(2)).toEqual({ items: [{ key: 'page-2-0', json: { action: 'X' } }], total: null });
  useScripted({ body: { success: true, data: { logs: [] } } });
  await expect(fetchAuditLogPage(1)).rejects.toThrow('"data" must be a list');
});

describe('a moderated thread, as the forums then see it', () => {
  test('pinned: it leads the forum list; locked: a reply is refused with the reason', async () => {
    await signIn('u-moderator');
    const [, , target] = await DiscussionService.getDiscussionThreads(20, 1);
    if (!target) throw new Error('the seed has fewer than three threads');
    expect((await ModerationService.toggleThreadPin(target.id)).isPinned).toBe(true);
    expect((await ModerationService.updateThreadStatus(target.id, ThreadStatus.locked)).status).toBe(ThreadStatus.locked);

    await signIn('u-student');
    const listed = await DiscussionService.getDiscussionThreads(20, 1);
    expect(listed.find((t) => t.id === target.id)).toMatchObject({ isPinned: true, status: ThreadStatus.locked });
    expect(listed.findIndex((t) => t.id === target.id)).toBeLessThan(listed.findIndex((t) => !t.isPinned));
    await expect(DiscussionService.createReply(target.id, 'Me too')).rejects.toThrow('This thread is locked');
  });

  test('archived: it leaves the trending threads', async () => {
    await signIn('u-moderator');
    const [top] = await DiscussionService.getTrendingThreads();
    if (!top) throw new Error('nothing is trending in the seed');
    await ModerationService.updateThreadStatus(top.id, ThreadStatus.archived);
    expect((await DiscussionService.getTrendingThreads()).map((t) => t.id)).not.toContain(top.id);
  });
});
