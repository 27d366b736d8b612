/** @jest-environment node */
import { codeAt, readClock } from './clock';

// Shanghai wall-clock time as a timestamp
const shanghai = (iso: string) => Date.parse(`${iso}+08:00`);

// codeAt compares with a strict less-than, so a boundary belongs to the span it opens. The rows
// probe the second before and the boundary itself: 11:29:59 is still 2, while 11:30:00 is already
// 5.
test.each([
  ['09:14:59', -1],
  ['09:15:00', 1],
  ['09:29:59', 1],
  ['09:30:00', 2],
  ['11:29:59', 2],
  ['11:30:00', 5],
  ['12:59:59', 5],
  ['13:00:00', 2],
  ['14:59:59', 2],
  ['15:00:00', -1],
  ['00:00:00', -1],
])('a weekday at %s has code %i', (time, code) => {
  expect(codeAt(time)).toBe(code);
});

test('the real clock reads Shanghai time, whatever the machine zone', () => {
  // Friday 10:00 in Shanghai is 02:00 UTC
  expect(readClock(undefined, shanghai('2024-05-17T10:00:00'))).toEqual({
    code: 2,
    nonTradingDay: false,
    date: '2024-05-17',
    currentTime: '10:00:00',
  });
  // Friday 23:30 UTC is already Saturday in Shanghai
  expect(readClock(undefined, Date.parse('2024-05-17T23:30:00Z'))).toMatchObject({
    code: -1,
    nonTradingDay: true,
    date: '2024-05-18',
  });
});

test('a pin overrides code, time and day', () => {
  // A Saturday before dawn: unpinned, this reads as code -1 on a non-trading day, so code 2 and a
  // trading day below can only come from the pin.
  const now = shanghai('2024-05-18T03:00:00');
  expect(readClock({ code: 2, currentTime: '10:30:00' }, now)).toMatchObject({
    code: 2,
    nonTradingDay: false,
    currentTime: '10:30:00',
  });
  expect(readClock({ code: 5 }, now)).toMatchObject({ code: 5, currentTime: '03:00:00' });
  // A pinned non-trading day wins over the pinned code, so 2 becomes -1.
  expect(readClock({ code: 2, nonTradingDay: true }, now)).toMatchObject({ code: -1, nonTradingDay: true });
});
