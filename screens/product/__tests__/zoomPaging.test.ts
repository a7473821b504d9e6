/*
 * Checks the zoom viewer's paging and zoom arithmetic at its edges, passing plain numbers and
 * rendering nothing. The drag cases sit on either side of the 50 and 120 thresholds, so changing
 * those constants breaks them.
 */
import { clampPage, isCloseDrag, pageAfterDrag, stepPage, ZOOM_STEPS, zoomLevelAfter } from '@/screens/product/zoomPaging';

describe('zoom viewer paging', () => {
  it.each<[string, number, number, number]>([
    ['a page in range stays', 2, 4, 2],
    ['a page past the end (the gallery shrank) is the last', 5, 3, 2],
    ['a negative page is the first', -1, 3, 0],
    ['no pictures at all', 3, 0, 0],
    ['a non-number', Number.NaN, 3, 0],
  ])('clampPage: %s', (_label, page, count, expected) => {
    expect(clampPage(page, count)).toBe(expected);
  });

  // dx is negative for a leftward drag, which moves to the next page. The threshold is strict, so
  // -50 stays while -51 turns.
  it.each<[string, number, number, number, number]>([
    ['a drag left past 50 turns on', 0, 3, -51, 1],
    ['a drag right past 50 turns back', 2, 3, 51, 1],
    ['exactly 50 stays', 1, 3, -50, 1],
    ['no page after the last', 2, 3, -200, 2],
    ['no page before the first', 0, 3, 200, 0],
  ])('pageAfterDrag: %s', (_label, page, count, dx, expected) => {
    expect(pageAfterDrag(page, count, dx)).toBe(expected);
  });

  it('steps by buttons and keys only onto pages that exist', () => {
    expect(stepPage(0, 2, 1)).toBe(1);
    expect(stepPage(1, 2, 1)).toBeNull();
    expect(stepPage(0, 2, -1)).toBeNull();
    expect(stepPage(0, 1, 1)).toBeNull();
  });

  // The pair (130, 125) is past 120 downward but more sideways than down, so it must not close.
  it.each<[number, number, boolean]>([
    [0, 121, true],
    [0, 120, false],
    [130, 125, false],
    [0, -300, false],
  ])('a drag of (%d, %d) closes: %s', (dx, dy, expected) => {
    expect(isCloseDrag(dx, dy)).toBe(expected);
  });

  it('zooms within its steps, also from a level a pinch left between them', () => {
    expect(zoomLevelAfter(1, -1)).toBe(1);
    expect(zoomLevelAfter(1, 1)).toBe(1.5);
    expect(zoomLevelAfter(ZOOM_STEPS[ZOOM_STEPS.length - 1], 1)).toBe(ZOOM_STEPS[ZOOM_STEPS.length - 1]);
    // 1.7 lies between the steps 1.5 and 2, so each direction lands on the nearer step that way.
    expect(zoomLevelAfter(1.7, 1)).toBe(2);
    expect(zoomLevelAfter(1.7, -1)).toBe(1.5);
  });
});
