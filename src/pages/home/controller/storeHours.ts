/**
 * The store's closing rule, shared by the home tab and checkout.
 *
 * Times come from the store as "hh:mm am/pm" in any case, with or without a blank before the marker
 * ("10:30pm", "10:30 PM"); text after the marker is ignored. A time without a marker cannot be read.
 */

/** Minutes after midnight of a store time, or undefined when it cannot be read. */
export function readStoreTime(text: string | null | undefined): number | undefined {
  if (!text) return undefined;
  const m = /^\s*(\d{1,2}):(\d{2})\s*([AaPp][Mm])/.exec(text);
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour > 12 || minute > 59) return undefined;
  const pm = m[3]!.toUpperCase() === "PM";
  return ((hour % 12) + (pm ? 12 : 0)) * 60 + minute;
}

/**
 * Whether the store has closed for the day at `now` (local time). Before the closing time it counts as
 * open, from the closing time on as closed. A closing time at or before the opening time is after
 * midnight: the store is then closed only between that closing time and the next opening. A closing time
 * that cannot be read counts as open.
 */
export function isClosedAt(
  openTime: string | null | undefined,
  closeTime: string | null | undefined,
  now: Date,
): boolean {
  const close = readStoreTime(closeTime);
  if (close === undefined) return false;
  const minute = now.getHours() * 60 + now.getMinutes();
  const open = readStoreTime(openTime);
  if (open !== undefined && close <= open) return minute >= close && minute < open;
  return minute >= close;
}
