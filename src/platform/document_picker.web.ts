// The browser's file chooser for one file of the given extensions. Gives null on cancel.
import { type PickedFile } from './document_picker_types';

export * from './document_picker_types';

export function pickDocument(extensions: readonly string[]): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    // Turns bare extensions into the chooser's filter: ['pdf', 'jpg'] becomes ".pdf,.jpg".
    input.accept = extensions.map((e) => `.${e}`).join(',');
    input.style.display = 'none';
    const finish = (file: File | null): void => {
      input.remove();
      resolve(file ? { path: URL.createObjectURL(file), name: file.name, blob: file } : null);
    };
    // Choosing and cancelling both end in finish, which removes the input and settles the promise.
    // The listeners are attached before the click, and an empty selection gives null like a
    // cancel.
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}
