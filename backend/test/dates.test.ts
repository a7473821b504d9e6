import assert from 'node:assert/strict';
import { test } from 'node:test';

import { indiaDate } from '../src/dates.ts';

test('a printed day is the day in India time, whatever the server zone', () => {
  const cases: [string, string][] = [
    ['2027-01-04T18:29:59.999Z', '04/01/2027'], // 23:59 in India
    ['2027-01-04T18:30:00.000Z', '05/01/2027'], // midnight in India, still the 4th in UTC
    ['2027-01-05T05:24:08.715Z', '05/01/2027'],
    ['2026-12-31T20:00:00.000Z', '01/01/2027'], // the year turns in India first
    ['not a date', ''],
  ];
  for (const [iso, day] of cases) assert.equal(indiaDate(iso), day, iso);
});
