import { FormatError, type JsonObject } from "./json";

/**
 * A date-time as the server sends it in ISO 8601 form. A text without a zone is a local wall-clock time and
 * is kept as such; a text with a zone is converted to UTC. Microseconds are kept, so a value read and written
 * back gives the same text.
 */
export class IsoDateTime {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** The date-time of an ISO 8601 text ("2024-01-02", "2024-01-02 10:11", "2024-01-02T10:11:12.5+02:00"); null if none. */
  static tryParse(text: string): IsoDateTime | null {
    const m = ISO.exec(text);
    if (!m) return null;
    const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "", zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    const fraction = frac.padEnd(6, "0").slice(0, 6);
    const ms = Number(fraction.slice(0, 3));
    const us = Number(fraction.slice(3));
    if (zone === undefined) return new IsoDateTime(year, month, day, hour, minute, second, ms, us, false);
    let offsetMinutes = 0;
    const z = /([+-])(\d\d)(?::?(\d\d))?/.exec(zone);
    if (z) {
      const hours = Number(z[2]);
      const minutes = Number(z[3] ?? "0");
      if (hours > 23 || minutes > 59) return null;
      offsetMinutes = (z[1] === "-" ? -1 : 1) * (hours * 60 + minutes);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offsetMinutes, second, ms);
    return new IsoDateTime(
      utc.getUTCFullYear(),
      utc.getUTCMonth() + 1,
      utc.getUTCDate(),
      utc.getUTCHours(),
      utc.getUTCMinutes(),
      utc.getUTCSeconds(),
      utc.getUTCMilliseconds(),
      us,
      true,
    );
  }

  static parse(text: string): IsoDateTime {
    const v = IsoDateTime.tryParse(text);
    if (!v) throw new FormatError(`not an ISO 8601 date: ${text}`);
    return v;
  }

  static fromDate(date: Date, utc = false): IsoDateTime {
    return utc
      ? new IsoDateTime(
          date.getUTCFullYear(),
          date.getUTCMonth() + 1,
          date.getUTCDate(),
          date.getUTCHours(),
          date.getUTCMinutes(),
          date.getUTCSeconds(),
          date.getUTCMilliseconds(),
          0,
          true,
        )
      : new IsoDateTime(
          date.getFullYear(),
          date.getMonth() + 1,
          date.getDate(),
          date.getHours(),
          date.getMinutes(),
          date.getSeconds(),
          date.getMilliseconds(),
          0,
          false,
        );
  }

  /** The instant (a local time is taken in the device's zone); microseconds are dropped. */
  toDate(): Date {
    const d = new Date(0);
    if (this.isUtc) {
      d.setUTCFullYear(this.year, this.month - 1, this.day);
      d.setUTCHours(this.hour, this.minute, this.second, this.millisecond);
    } else {
      d.setFullYear(this.year, this.month - 1, this.day);
      d.setHours(this.hour, this.minute, this.second, this.millisecond);
    }
    return d;
  }

  /** "2024-01-02T10:11:12.000", with three more digits when there are microseconds, and "Z" for UTC. */
  toIsoString(): string {
    const p = (n: number, w = 2) => String(n).padStart(w, "0");
    const year =
      this.year >= 0 && this.year <= 9999
        ? p(this.year, 4)
        : `${this.year < 0 ? "-" : "+"}${p(Math.abs(this.year), 6)}`;
    const us = this.microsecond === 0 ? "" : p(this.microsecond, 3);
    return `${year}-${p(this.month)}-${p(this.day)}T${p(this.hour)}:${p(this.minute)}:${p(this.second)}.${p(this.millisecond, 3)}${us}${this.isUtc ? "Z" : ""}`;
  }

  toString(): string {
    return this.toIsoString();
  }
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?[+-]\d\d(?::?\d\d)?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** A date-time field: absent or null gives null; a value that is not an ISO 8601 date text fails. */
export function readDateTime(o: JsonObject, key: string): IsoDateTime | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new FormatError(`"${key}": expected a date text`);
  const d = IsoDateTime.tryParse(v);
  if (!d) throw new FormatError(`"${key}": not an ISO 8601 date: ${v}`);
  return d;
}

/** A date-time written back: its ISO text, or null. */
export function dateTimeToJson(d: IsoDateTime | null): string | null {
  return d === null ? null : d.toIsoString();
}
