import {
  describePicked,
  fitPicture,
  type PickFn,
  type PickManyFn,
  type PickManyResult,
  type PickedPicture,
  type PickOptions,
  type PickResult,
} from './imagePickerTypes';

export * from './imagePickerTypes';

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read.'));
    reader.readAsDataURL(file);
  });
}

function loadImage(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const img = new Image();
    const end = (ok: boolean) => {
      clearTimeout(timer);
      URL.revokeObjectURL(url);
      if (ok) resolve(img);
      else reject(new Error('The picture could not be read.'));
    };
    // A browser that never answers must not hold the pick forever.
    const timer = setTimeout(() => end(false), 15000);
    img.onload = () => end(true);
    img.onerror = () => end(false);
    img.src = url;
  });
}

/**
 * A camera picture can be many megabytes: too big to keep in the browser's storage or to
 * upload. Cut it to the asked aspect and a phone-sized JPEG, as the phone's picker does.
 * Null when the browser can't redraw it (the original is used then).
 */
async function shrink(file: File, options: PickOptions): Promise<string | null> {
  if (file.type === 'image/gif' || file.type === 'image/svg+xml') return null;
  try {
    const img = await loadImage(file);
    const fit = fitPicture(img.naturalWidth, img.naturalHeight, options.aspect);
    if (!fit) return null;
    const canvas = document.createElement('canvas');
    canvas.width = fit.width;
    canvas.height = fit.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(img, fit.sx, fit.sy, fit.sw, fit.sh, 0, 0, fit.width, fit.height);
    const uri = canvas.toDataURL('image/jpeg', options.quality ?? 0.8);
    return uri.startsWith('data:image/jpeg') ? uri : null;
  } catch {
    return null;
  }
}

/**
 * A chosen file as the picture to keep: shrunk when options are given (a camera picture or a
 * big gallery one would otherwise travel as megabytes of text), else as it came.
 */
async function readPicture(file: File, options?: PickOptions): Promise<PickedPicture> {
  const small = options ? await shrink(file, options) : null;
  if (small) {
    const name = `${file.name.replace(/\.[^.]*$/, '') || 'photo'}.jpg`;
    return { uri: small, mimeType: 'image/jpeg', fileName: name };
  }
  const uri = await readAsDataUrl(file);
  return { uri, ...describePicked(uri, file.type, file.name) };
}

/**
 * The browser's file chooser. The picture comes back as a data: URI, so a stored profile
 * picture survives a reload and uploads need no file system.
 */
function choose(capture?: 'environment', options?: PickOptions): Promise<PickResult> {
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
      readPicture(file, options).then(
        (picture) => done({ status: 'picked', ...picture }),
        () => done({ status: 'cancelled' }),
      );
    });
    input.addEventListener('cancel', () => done({ status: 'cancelled' }));
    document.body.appendChild(input);
    input.click();
  });
}

export const pickFromGallery: PickFn = async (options) => choose(undefined, options);

/** Phones' browsers offer the camera for this chooser; desktop ones show the file chooser. */
export const takePhoto: PickFn = async (options) => choose('environment', options);

/** The file chooser with several files allowed; the first `limit` chosen are kept, each shrunk as one pick is. */
export const pickManyFromGallery: PickManyFn = ({ limit, quality }) =>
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
      Promise.all(files.map((file) => readPicture(file, { quality }))).then(
        (pictures) => done({ status: 'picked', pictures }),
        () => done({ status: 'cancelled' }),
      );
    });
    input.addEventListener('cancel', () => done({ status: 'cancelled' }));
    document.body.appendChild(input);
    input.click();
  });
