import { describePicked, pickFromGallery, pickManyFromGallery, takePhoto } from '../imagePicker.web';

function lastInput(): HTMLInputElement {
  const inputs = document.querySelectorAll('input[type=file]');
  return inputs[inputs.length - 1] as HTMLInputElement;
}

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
    expect(result.status === 'picked' && result.uri.startsWith('data:image/png;base64,')).toBe(
      true,
    );
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });

  it('answers cancelled when the chooser closes without a file', async () => {
    const pending = takePhoto();
    const input = lastInput();
    expect(input.getAttribute('capture')).toBe('environment');
    input.dispatchEvent(new Event('cancel'));
    await expect(pending).resolves.toEqual({ status: 'cancelled' });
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
