/*
 * Puts a Blob through the browser version of the form helper and reads the part back from a real
 * FormData.
 */
import { appendLocalFile as appendInBrowser } from './multipart_file.web';

describe('in the browser the picked file goes in as it is', () => {
  test.each([
    ['a file already of the wanted type', 'application/pdf'],
    ['a file the browser typed otherwise', 'text/plain'],
  ])('%s', async (_label, pickedType) => {
    const picked = new Blob(['%PDF-1.4 body'], { type: pickedType });
    const form = new FormData();
    // With `blob` set the helper returns before its fetch, so this address is never opened.
    await appendInBrowser(form, 'file', { path: 'blob:http://localhost/1f2e', name: 'thesis.pdf', blob: picked, mimeType: null });
    const part = form.get('file') as File;
    expect([part.name, part.type, part.size]).toEqual(['thesis.pdf', 'application/pdf', picked.size]);
    expect(await part.text()).toBe('%PDF-1.4 body');
  });
});
