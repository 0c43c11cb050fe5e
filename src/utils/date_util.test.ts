/*
 * Pins the token replacement of `formatDate`, then the conversions from milliseconds that end in
 * it. The table cases pass plain `DateFields`, so no time zone enters them. Where the device's
 * zone is read, the instant is built with the local `Date` constructor, which keeps the expected
 * text the same on every machine.
 */
import { describe, expect, it } from 'vitest';
import { DateUtil, type DateFields } from './date_util';

/**
 * The month here counts from 1, as `DateFields` does, while the `Date` constructors below count
 * from 0: March is 3 here and 2 there.
 */
const at = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millisecond = 0): DateFields => ({ year, month, day, hour, minute, second, millisecond });
const march5 = at(2024, 3, 5, 9, 7, 4, 5);

describe('DateUtil.formatDate', () => {
  it.each([
    [march5, 'dd.MM.yyyy HH:mm', '05.03.2024 09:07'],
    [march5, 'yyyy.MM.dd HH:mm', '2024.03.05 09:07'],
    [march5, 'dd-MM-yyyy HH:mm:ss', '05-03-2024 09:07:04'],
    [march5, 'd/M/yy', '5/3/24'],
    // The long token wins and a lone short token beside it stays as written.
    [at(2023, 12, 1), 'M/MM', 'M/12'],
    [at(2023, 12, 1), 'MM/M', '12/M'],
    // Without "yy" the year is not written; with "yyyy" a lone "yy" stays.
    [march5, 'y-M', 'y-3'],
    [march5, 'yyyy yy', '2024 yy'],
    // The millisecond token pads to two digits only.
    [at(2024, 1, 1, 0, 0, 0, 5), 'SSS', '05'],
    [at(2024, 1, 1, 0, 0, 0, 42), 'SSS', '42'],
    [at(2024, 1, 1, 0, 0, 0, 123), 'SSS', '123'],
    [at(2024, 1, 1, 0, 0, 0, 7), 's.S', '0.7'],
    [at(2024, 11, 23, 17, 45, 59), 'HH:mm:ss H m s', '17:45:59 H m s'],
    // Steps work on the result of the ones before: no quoting.
    [at(2024, 1, 2), 'Month dd', '1onth 02'],
  ])('%j with %s gives %s', (date, format, expected) => {
    expect(DateUtil.formatDate(date, format)).toBe(expected);
  });

  it('reads a Date in the device zone or in UTC', () => {
    const local = new Date(2024, 2, 5, 9, 7, 4, 5);
    expect(DateUtil.formatDate(local, 'dd.MM.yyyy HH:mm:ss')).toBe('05.03.2024 09:07:04');
    // With "utc" 23:30 stays on day 5; a local reading in a zone one hour ahead would give "06
    // 00:30".
    expect(DateUtil.formatDate(new Date(Date.UTC(2024, 2, 5, 23, 30)), 'dd HH:mm', 'utc')).toBe('05 23:30');
  });
});

describe('DateUtil.getTime and the ms conversions', () => {
  it('gives "" for 0 and day-first local time otherwise', () => {
    expect(DateUtil.getTime(0)).toBe('');
    expect(DateUtil.getTime(0n)).toBe('');
    const ms = new Date(2024, 2, 5, 9, 7, 4, 5).getTime();
    expect(DateUtil.getTime(ms)).toBe('05.03.2024 09:07');
    expect(DateUtil.getTime(BigInt(ms))).toBe('05.03.2024 09:07');
  });

  // The bigint is 2^53 + 1 and loses its last digit in `Number()`, but stays above 8.64e15, so the
  // rounding cannot bring it back into range.
  it.each([9007199254740993n, 8.64e15 + 1, -8.64e15 - 1, Number.MAX_VALUE, Number.NaN, Number.POSITIVE_INFINITY])('gives "" for %s, a time outside the calendar', (ms) => {
    expect(DateUtil.getTime(ms)).toBe('');
  });

  // 20:15 plus 7 hours is 27:15, hence 03:15 on the 6th. The shifted instant is read with the UTC
  // getters, so the device's own offset is not added on top.
  it('reads milliseconds in a fixed zone east of UTC whatever the device zone', () => {
    const ms = Date.UTC(2024, 2, 5, 20, 15);
    expect(DateUtil.formatDate(DateUtil.getDateTimeByMsAtOffset(ms, 7), 'dd-MM-yyyy HH:mm:ss')).toBe('06-03-2024 03:15:00');
  });

  it('takes now in whole milliseconds', () => {
    const before = Date.now();
    const now = DateUtil.getNowDateMs();
    expect(Number.isInteger(now) && now >= before && now <= Date.now()).toBe(true);
  });
});
