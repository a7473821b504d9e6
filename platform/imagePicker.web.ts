import { describePicked, type PickFn, type PickManyFn, type PickManyResult, type PickResult } from './imagePickerTypes';

export * from './imagePickerTypes';

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read.'));
    reader.readAsDataURL(file);
  });
}

/**
 * The browser's file chooser. The picture comes back as a data: URI, so a stored profile
 * picture survives a reload and uploads need no file system.
 */
function choose(capture?: 'environment'): Promise<PickResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let settled = false;
    const done = (result: PickResult) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return done({ status: 'cancelled' });
      readAsDataUrl(file).then(
        (uri) => done({ status: 'picked', uri, ...describePicked(uri, file.type, file.name) }),
        () => done({ status: 'cancelled' }),
      );
    });
    input.addEventListener('cancel', () => done({ status: 'cancelled' }));
    document.body.appendChild(input);
    input.click();
  });
}

export const pickFromGallery: PickFn = async () => choose();

/** Phones' browsers offer the camera for this chooser; desktop ones show the file chooser. */
export const takePhoto: PickFn = async () => choose('environment');

/** The file chooser with several files allowed; the first `limit` chosen are kept. */
export const pickManyFromGallery: PickManyFn = ({ limit }) =>
  new Promise<PickManyResult>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = limit > 1;
    input.style.display = 'none';
    let settled = false;
    const done = (result: PickManyResult) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, Math.max(1, limit));
      if (files.length === 0) return done({ status: 'cancelled' });
      Promise.all(files.map((file) => readAsDataUrl(file).then((uri) => ({ uri, ...describePicked(uri, file.type, file.name) })))).then(
        (pictures) => done({ status: 'picked', pictures }),
        () => done({ status: 'cancelled' }),
      );
    });
    input.addEventListener('cancel', () => done({ status: 'cancelled' }));
    document.body.appendChild(input);
    input.click();
  });
