/**
 * Checkout's reading of the store's times: the opening test and the time slots, in device local time.
 *
 * A store whose closing time is at or before its opening time stays open past midnight: the opening test
 * then counts the hours up to that closing time as open, and a slot earlier than the opening time, offered
 * while today's opening hours are under way, belongs to tomorrow.
 */
import { readStoreTime } from "../../home/controller/storeHours";

export const TWELVE_HOURS = "12hrs";
const DAY_MINUTES = 24 * 60;

/** The slot as the 12-hour list shows it: upper case, a blank before AM and PM. */
export function normaliseTwelveHourSlot(entry: string): string {
  return entry.toUpperCase().replaceAll("PM", " PM").replaceAll("AM", " AM");
}

/** Minutes after midnight of a 24-hour "HH:mm" text, or undefined. */
function readTwentyFourHourTime(text: string): number | undefined {
  const m = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(text);
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour > 23 || minute > 59) return undefined;
  return hour * 60 + minute;
}

function minuteOfDay(d: Date): number {
  return d.getHours() * 60 + d.getMinutes();
}

function atMinute(day: Date, minute: number, addDays = 0): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + addDays, 0, minute, 0, 0);
}

/** Opening and closing minutes, and whether the hours run past midnight; undefined when either does not read. */
function hoursOf(openTime: string | null | undefined, closeTime: string | null | undefined) {
  const open = readStoreTime(openTime);
  const close = readStoreTime(closeTime);
  if (open === undefined || close === undefined) return undefined;
  return { open, close, overnight: close <= open };
}

/**
 * Whether the shop is open at `now`: strictly after today's opening and strictly before the closing time.
 * A time that is absent or does not read counts as open.
 */
export function isShopOpenAt(
  openTime: string | null | undefined,
  closeTime: string | null | undefined,
  now: Date,
): boolean {
  const hours = hoursOf(openTime, closeTime);
  if (!hours) return true;
  const t = now.getTime();
  const opening = atMinute(now, hours.open).getTime();
  const closing = atMinute(now, hours.close).getTime();
  if (!hours.overnight) return t > opening && t < closing;
  return t > opening || t < closing;
}

export interface SlotClock {
  format: string;
  openTime?: string | null | undefined;
  closeTime?: string | null | undefined;
}

/**
 * The moment a slot stands for, or undefined when it has no ":" (such as "ASAP") or does not read. A
 * 12-hour slot is read after normalising, in any case.
 */
export function slotMoment(slot: string, clock: SlotClock, now: Date): Date | undefined {
  if (!slot.includes(":")) return undefined;
  const minute =
    clock.format === TWELVE_HOURS
      ? readStoreTime(normaliseTwelveHourSlot(slot))
      : readTwentyFourHourTime(slot);
  if (minute === undefined || minute >= DAY_MINUTES) return undefined;
  const hours = hoursOf(clock.openTime, clock.closeTime);
  const tomorrow = hours?.overnight === true && minute < hours.open && minuteOfDay(now) >= hours.open;
  return atMinute(now, minute, tomorrow ? 1 : 0);
}

/** The reference moment slots are compared with: now plus the preparation time. */
export function readyAt(now: Date, prepMinutes: number): Date {
  return new Date(now.getTime() + prepMinutes * 60_000);
}

/**
 * The slots still on offer, in the store's order: entries without ":" as they are, the others (12-hour
 * ones normalised) when the reference moment is strictly before them; entries that do not read are dropped.
 */
export function offeredSlots(
  timing: readonly string[],
  clock: SlotClock,
  now: Date,
  prepMinutes: number,
): string[] {
  const ready = readyAt(now, prepMinutes).getTime();
  const slots: string[] = [];
  for (const entry of timing) {
    if (!entry.includes(":")) {
      slots.push(entry);
      continue;
    }
    const at = slotMoment(entry, clock, now);
    if (at && ready < at.getTime()) {
      slots.push(clock.format === TWELVE_HOURS ? normaliseTwelveHourSlot(entry) : entry);
    }
  }
  return slots;
}

/** The preparation time in minutes: a whole number, else 30. */
export function prepMinutesOf(text: string | null | undefined): number {
  const t = (text ?? "").trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 30;
}
