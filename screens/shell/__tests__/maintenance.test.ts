/*
 * Pins down how maintenance mode is read from a settings reply, and that a failed check leaves it
 * off. The reader is tested on plain values; the check is given a loader function, so no service
 * needs mocking. Its result carries a picture address only when maintenance is on and one is
 * named.
 */
import { checkMaintenance, readMaintenance } from '../maintenance';

describe('readMaintenance', () => {
  // The levels are tried in order: top, data, settings. False, 0, "" and null are passed over, but
  // the first other value decides, so the text "false" at the top turns maintenance off even with
  // true under data. On means true, 1, "1" or "true" in small letters; 2, "yes" and "TRUE" do not
  // count.
  it.each([
    ['absent everywhere', {}, false],
    ['top-level true', { maintenance_mode: true }, true],
    ['top-level "true"', { maintenance_mode: 'true' }, true],
    ['top-level 1', { maintenance_mode: 1 }, true],
    ['top-level "1"', { maintenance_mode: '1' }, true],
    ['"TRUE" in capitals', { maintenance_mode: 'TRUE' }, false],
    ['the number 2', { maintenance_mode: 2 }, false],
    ['the text yes', { maintenance_mode: 'yes' }, false],
    ['top-level false passed over for "1" under data', { maintenance_mode: false, data: { maintenance_mode: '1' } }, true],
    ['top-level 0 and "" passed over down to settings', { maintenance_mode: 0, data: { maintenance_mode: '' }, settings: { maintenance_mode: true } }, true],
    ['top-level text "false" decides over true under data', { maintenance_mode: 'false', data: { maintenance_mode: true } }, false],
    ['null at the top passed over', { maintenance_mode: null, data: { maintenance_mode: 1 } }, true],
    ['data that is no record', { data: 'maintenance_mode', settings: [true] }, false],
  ])('%s', (_name, settings, on) => {
    expect(readMaintenance(settings).on).toBe(on);
  });

  // A reply of the wrong kind must give an answer, not throw, since the start of the app waits for
  // it.
  it.each([null, undefined, 'true', 1, []])('answers off for a reply that is no object: %p', (reply) => {
    expect(readMaintenance(reply)).toEqual({ on: false });
  });

  // The picture is looked up apart from the switch: here the switch comes from the top, while the
  // empty address there is passed over for the one under data.
  it('takes the picture from the first level that has one, only when on', () => {
    expect(
      readMaintenance({ maintenance_mode: '1', maintenance_image_url: '', data: { maintenance_image_url: 'https://x/m.png' } }),
    ).toEqual({ on: true, imageUrl: 'https://x/m.png' });
    expect(readMaintenance({ maintenance_mode: true })).toEqual({ on: true });
    expect(readMaintenance({ maintenance_mode: false, maintenance_image_url: 'https://x/m.png' })).toEqual({ on: false });
  });
});

describe('checkMaintenance', () => {
  let warn: jest.SpyInstance;
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Both console methods are silenced and recorded, so a test can also prove that nothing was
    // written.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    warn.mockRestore();
    log.mockRestore();
  });

  it('leaves maintenance off without a word for the empty settings of a failed load', async () => {
    // Empty settings are a valid answer, unlike a throw, and so cause no warning.
    await expect(checkMaintenance(async () => ({}))).resolves.toEqual({ on: false });
    expect(warn).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('turns a throwing check into a warning and maintenance off', async () => {
    const failure = new Error('boom');
    // The promise must resolve although the loader rejects: the caller gets an answer it can start
    // with.
    await expect(checkMaintenance(async () => Promise.reject(failure))).resolves.toEqual({ on: false });
    expect(warn).toHaveBeenCalledWith('Failed to check maintenance mode status:', failure);
  });

  it('reads the answer it was given', async () => {
    await expect(checkMaintenance(async () => ({ data: { maintenance_mode: 'true' } }))).resolves.toEqual({ on: true });
  });
});
