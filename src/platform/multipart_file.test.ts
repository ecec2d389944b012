/*
 * Runs the device version of the form helper against an object that only records `append` calls,
 * so the descriptor can be compared exactly.
 */
import { appendLocalFile as appendOnDevice } from './multipart_file';

describe('on the device the form carries the file address, never its bytes', () => {
  test.each([
    ['/data/cache/zorel_upload_1.pdf', { uri: 'file:///data/cache/zorel_upload_1.pdf', name: 'zorel_upload_1.pdf', type: 'application/pdf' }],
    ['content://media/doc%2F7', { uri: 'content://media/doc%2F7', name: 'doc%2F7', type: 'application/octet-stream' }],
    ['C:\\Users\\ama\\notes.PDF', { uri: 'C:\\Users\\ama\\notes.PDF', name: 'notes.PDF', type: 'application/pdf' }],
  ])('%s', async (path, part) => {
    const appended: unknown[] = [];
    const form = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;
    // Recording whole argument lists also proves that no third argument, a separate file name, is
    // passed.
    await appendOnDevice(form, 'file', { path });
    expect(appended).toEqual([['file', part]]);
  });
});
