/** The order filter's days, as the store reads them. */
import { format, isValid, parse } from "date-fns";

const DAY_PATTERN = "yyyy-MM-dd";

/** A day as "yyyy-MM-dd" in local time (the store compares calendar days, not instants). */
export function formatDay(d: Date): string {
  return format(d, DAY_PATTERN);
}

/** A "yyyy-MM-dd" text as a local day; undefined for anything else (a placeholder). */
export function parseDay(text: string): Date | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const d = parse(text, DAY_PATTERN, new Date());
  return isValid(d) ? d : undefined;
}

/** What a date picker offers: its first, initial and last day. */
export interface DayBounds {
  first: Date;
  initial: Date;
  last: Date;
}
