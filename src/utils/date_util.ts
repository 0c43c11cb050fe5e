/** Wall-clock fields of a date-time; month 1–12. */
export interface DateFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

/** Which clock a `Date` is read in: the device's zone or UTC. */
export type DateZone = 'local' | 'utc';

/** The display locale of the module's times: every time reads day first. */
const DISPLAY_LOCALE = 'id_ID';

function fieldsOf(date: Date, zone: DateZone): DateFields {
  if (zone === 'utc') {
    return {
      year: date.getUTCFullYear(),
      month: date.getUTCMonth() + 1,
      day: date.getUTCDate(),
      hour: date.getUTCHours(),
      minute: date.getUTCMinutes(),
      second: date.getUTCSeconds(),
      millisecond: date.getUTCMilliseconds(),
    };
  }
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
  };
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

export const DateUtil = {
  /**
   * Replaces the tokens of `format` with fields of `date`, in the order year, month, day, hour,
   * minute, second, millisecond, each step working on the previous step's result. There is no
   * quoting: token letters are replaced wherever they stand. A `Date` is read in `zone` (the
   * device's zone unless told otherwise); `DateFields` are taken as they are.
   */
  formatDate(date: Date | DateFields, format: string, zone: DateZone = 'local'): string {
    const fields = date instanceof Date ? fieldsOf(date, zone) : date;
    let result = format;
    if (result.includes('yy')) {
      const year = String(fields.year);
      result = result.includes('yyyy') ? result.replaceAll('yyyy', year) : result.replaceAll('yy', year.slice(-2));
    }
    result = DateUtil._comFormat(fields.month, result, 'M', 'MM');
    result = DateUtil._comFormat(fields.day, result, 'd', 'dd');
    result = DateUtil._comFormat(fields.hour, result, 'H', 'HH');
    result = DateUtil._comFormat(fields.minute, result, 'm', 'mm');
    result = DateUtil._comFormat(fields.second, result, 's', 'ss');
    result = DateUtil._comFormat(fields.millisecond, result, 'S', 'SSS');
    return result;
  },

  /**
   * One replacement step: when the long token is present only it is replaced (padded to two
   * digits), so a lone short token beside it stays as written.
   */
  _comFormat(value: number, format: string, single: string, full: string): string {
    if (!format.includes(single)) return format;
    if (format.includes(full)) return format.replaceAll(full, twoDigits(value));
    return format.replaceAll(single, String(value));
  },

  formatDateMs(ms: number | bigint, format: string): string {
    return DateUtil.formatDate(DateUtil.getDateTimeByMs(ms), format);
  },

  /** The wall-clock fields of an instant in the device's time zone. */
  getDateTimeByMs(ms: number | bigint): DateFields {
    return fieldsOf(new Date(Number(ms)), 'local');
  },

  /**
   * The wall-clock fields of an instant in a fixed zone `offsetHours` east of UTC, whatever the
   * device's zone (the order times are shown in UTC+7).
   */
  getDateTimeByMsAtOffset(ms: number | bigint, offsetHours: number): DateFields {
    return fieldsOf(new Date(Number(ms) + offsetHours * 3_600_000), 'utc');
  },

  getNowDateMs(): number {
    return Date.now();
  },

  /** The display text of an instant in local time; "" for 0 and for a value outside the calendar. */
  getTime(ms: number | bigint): string {
    const value = Number(ms);
    // A date holds only ±8.64e15 ms; past that its fields are NaN, so show no time at all.
    if (value === 0 || !Number.isFinite(new Date(value).getTime())) return '';
    const pattern = DISPLAY_LOCALE.includes('id') ? 'dd.MM.yyyy HH:mm' : 'yyyy.MM.dd HH:mm';
    return DateUtil.formatDateMs(value, pattern);
  },
};
