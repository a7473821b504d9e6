import { describePicked, pickFromGallery, takePhoto } from '../imagePicker.web';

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
