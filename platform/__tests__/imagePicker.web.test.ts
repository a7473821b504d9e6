/*
 * Tests the browser picture chooser by playing the user's part: a picker is started and left
 * pending, its hidden file input is looked up in the document, and a `change` or `cancel` event
 * settles the promise. The input's `click` is stubbed throughout the picker tests, so nothing
 * really opens. The big-picture tests also replace image decoding and the canvas, which lets them
 * read crop and output size as plain numbers. `fitPicture` and `describePicked` are checked
 * directly with tables of cases.
 */
import {
  describePicked,
  fitPicture,
  pickFromGallery,
  pickManyFromGallery,
  takePhoto,
} from '../imagePicker.web';

/**
 * The newest input comes last in document order. Call it after the picker has started and before
 * its promise settles, since the input is taken out of the document by then.
 */
function lastInput(): HTMLInputElement {
  const inputs = document.querySelectorAll('input[type=file]');
  return inputs[inputs.length - 1] as HTMLInputElement;
}

/**
 * `files` cannot be given a plain array by assignment, so an own property shadows it. It must be
 * in place before `change` is dispatched, because that event is what makes the picker read it.
 */
function choose(input: HTMLInputElement, file: File | null) {
  Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('web picture chooser', () => {
  beforeEach(() => jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('answers the chosen file as a data: URI with its name and type, and leaves no input behind', async () => {
    const pending = pickFromGallery();
    const input = lastInput();
    expect(input.accept).toBe('image/*');
    choose(input, new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' }));
    const result = await pending;
    expect(result).toMatchObject({ status: 'picked', mimeType: 'image/png', fileName: 'me.png' });
    // The status test narrows the union so that `uri` can be read; any other status makes the
    // expression false and fails the check.
    expect(result.status === 'picked' && result.uri.startsWith('data:image/png;base64,')).toBe(
      true,
    );
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });

  it('answers cancelled when the chooser closes without a file', async () => {
    const pending = takePhoto();
    const input = lastInput();
    // The `capture` attribute asks a phone browser for its rear camera instead of the gallery.
    expect(input.getAttribute('capture')).toBe('environment');
    input.dispatchEvent(new Event('cancel'));
    await expect(pending).resolves.toEqual({ status: 'cancelled' });
  });
});

describe('a big picture from the chooser', () => {
  // `draws` collects the arguments of each `drawImage` call; `loads` decides whether the fake
  // picture decodes or fails. Both are reset before each test.
  const draws: unknown[][] = [];
  let loads = true;
  beforeEach(() => {
    draws.length = 0;
    loads = true;
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    // Assigned outright because `spyOn` needs an existing method to wrap. `restoreAllMocks`
    // therefore does not take them away, and the teardown clears them by hand.
    Object.assign(URL, { createObjectURL: jest.fn(() => 'blob:x'), revokeObjectURL: jest.fn() });

    // A 4000 x 3000 camera picture, as the browser decodes it.
    jest.spyOn(window, 'Image').mockImplementation(() => {
      const img = { naturalWidth: 4000, naturalHeight: 3000 } as Record<string, unknown>;
      // Setting `src` starts the fake load. The timeout lets the code under test finish attaching
      // its handlers, and `loads` is read only when the timer fires.
      Object.defineProperty(img, 'src', {
        set: () => setTimeout(() => (loads ? (img.onload as () => void)() : (img.onerror as () => void)())),
      });
      return img as unknown as HTMLImageElement;
    });
    jest
      .spyOn(HTMLCanvasElement.prototype, 'getContext')
      .mockImplementation(() => ({ drawImage: (...a: unknown[]) => draws.push(a) }) as never);
    // Returns the type, canvas size and quality as the "data", so a test can read them from the
    // URI. It is a `function`, not an arrow, because `this` has to be the canvas being exported.
    jest
      .spyOn(HTMLCanvasElement.prototype, 'toDataURL')
      .mockImplementation(function (this: HTMLCanvasElement, type?: string, quality?: unknown) {
        return `data:${type};base64,${this.width}x${this.height}@${String(quality)}`;
      });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // jsdom has neither: later choosers keep their files as they came.
    Object.assign(URL, { createObjectURL: undefined, revokeObjectURL: undefined });
  });

  // The 64 empty bytes are never decoded; the size comes from the fake image. The double extension
  // shows that only the last one is replaced when the picture becomes a JPEG.
  const photo = () => new File([new Uint8Array(64)], 'IMG_2041.HEIC.png', { type: 'image/png' });

  it('is cut to the asked aspect and sent as a phone-sized JPEG', async () => {
    const pending = pickFromGallery({ allowsEditing: true, aspect: [1, 1], quality: 0.8 });
    choose(lastInput(), photo());
    await expect(pending).resolves.toEqual({
      status: 'picked',
      uri: 'data:image/jpeg;base64,1280x1280@0.8',
      mimeType: 'image/jpeg',
      fileName: 'IMG_2041.HEIC.jpg',
    });
    // A square from 4000 x 3000 is 3000 wide, so (4000 - 3000) / 2 = 500 is cut from the left and
    // nothing from the top; the square is then drawn at 1280 x 1280.
    expect(draws).toEqual([[expect.anything(), 500, 0, 3000, 3000, 0, 0, 1280, 1280]]);
  });

  it('taken with the camera, goes through the same shrink before it is sent', async () => {
    const pending = takePhoto({ allowsEditing: true, quality: 0.8 });
    expect(lastInput().getAttribute('capture')).toBe('environment');
    choose(lastInput(), photo());
    // No aspect is given, so the whole frame is kept: 4000 is scaled to 1280, a factor of 0.32,
    // and 3000 becomes 960.
    await expect(pending).resolves.toEqual({
      status: 'picked',
      uri: 'data:image/jpeg;base64,1280x960@0.8',
      mimeType: 'image/jpeg',
      fileName: 'IMG_2041.HEIC.jpg',
    });
  });

  it('picked several at once, each goes through the same shrink', async () => {
    const pending = pickManyFromGallery({ limit: 3, quality: 0.7 });
    const input = lastInput();
    // Set directly because `choose` can hand over one file at most.
    Object.defineProperty(input, 'files', { value: [photo(), photo()], configurable: true });
    input.dispatchEvent(new Event('change'));
    const result = await pending;
    expect(result.status === 'picked' && result.pictures.map((p) => [p.uri, p.mimeType])).toEqual([
      ['data:image/jpeg;base64,1280x960@0.7', 'image/jpeg'],
      ['data:image/jpeg;base64,1280x960@0.7', 'image/jpeg'],
    ]);
  });

  it('is kept as it came when the browser cannot redraw it', async () => {
    // With decoding failing, the asked square cannot be cut, and the original PNG is answered
    // under its own type instead of an error.
    loads = false;
    const pending = pickFromGallery({ aspect: [1, 1] });
    choose(lastInput(), photo());
    const result = await pending;
    expect(result).toMatchObject({ status: 'picked', mimeType: 'image/png' });
    expect(result.status === 'picked' && result.uri.startsWith('data:image/png;base64,')).toBe(true);
  });
});

describe('fitPicture', () => {
  // The longer side is held to 1280 and the crop is centred. For 1000 x 1500 the square starts
  // (1500 - 1000) / 2 = 250 down and stays 1000 wide, since small pictures are not enlarged; 5120
  // x 2560 shrinks by four to 1280 x 640.
  it.each([
    ['landscape to a square', [4000, 3000, [1, 1]], { sx: 500, sy: 0, sw: 3000, sh: 3000, width: 1280, height: 1280 }],
    ['portrait to a square', [1000, 1500, [1, 1]], { sx: 0, sy: 250, sw: 1000, sh: 1000, width: 1000, height: 1000 }],
    ['small, no aspect: unchanged', [640, 480, undefined], { sx: 0, sy: 0, sw: 640, sh: 480, width: 640, height: 480 }],
    ['big, no aspect: scaled down', [5120, 2560, undefined], { sx: 0, sy: 0, sw: 5120, sh: 2560, width: 1280, height: 640 }],
  ] as const)('%s', (_case, [w, h, aspect], want) => {
    expect(fitPicture(w, h, aspect as [number, number] | undefined)).toEqual(want);
  });

  it('answers null for a picture without a size', () => {
    expect(fitPicture(0, 0)).toBeNull();
    expect(fitPicture(Number.NaN, 10)).toBeNull();
  });
});

describe('web chooser for several pictures', () => {
  beforeEach(() => jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('allows several files and keeps the first ones up to the limit, in order', async () => {
    const pending = pickManyFromGallery({ limit: 2 });
    const input = lastInput();
    expect(input.multiple).toBe(true);
    const file = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });
    // Three files against a limit of 2: `multiple` has no maximum count in the browser, so the
    // picker itself must drop the extra one.
    Object.defineProperty(input, 'files', { value: [file('a.png'), file('b.png'), file('c.png')], configurable: true });
    input.dispatchEvent(new Event('change'));
    const result = await pending;
    expect(result.status === 'picked' && result.pictures.map((p) => p.fileName)).toEqual(['a.png', 'b.png']);
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });

  it('takes one file when one more is allowed, and answers cancelled without files', async () => {
    const one = pickManyFromGallery({ limit: 1 });
    expect(lastInput().multiple).toBe(false);
    lastInput().dispatchEvent(new Event('cancel'));
    await expect(one).resolves.toEqual({ status: 'cancelled' });
  });
});

describe('describePicked', () => {
  // Each row is uri, given type, given name, then the expected type and name. Given values win;
  // otherwise they are read from the file name or the `data:` prefix, and a URI that tells nothing
  // falls back to `image/jpeg` and `photo.jpg`. Null counts as not given.
  it.each([
    ['file:///cache/IMG_1.jpg', undefined, undefined, 'image/jpeg', 'IMG_1.jpg'],
    ['file:///cache/shot.png', null, null, 'image/png', 'shot.png'],
    ['data:image/webp;base64,AAAA', undefined, undefined, 'image/webp', 'photo.webp'],
    ['content://media/42', 'image/heic', 'a.heic', 'image/heic', 'a.heic'],
    ['content://media/42', undefined, undefined, 'image/jpeg', 'photo.jpg'],
  ])('%s', (uri, type, name, wantType, wantName) => {
    expect(describePicked(uri, type, name)).toEqual({ mimeType: wantType, fileName: wantName });
  });
});
