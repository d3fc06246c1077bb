import type { ParsedBody, Reply } from "../http.ts";
import type { State } from "./state.ts";
import { text } from "./util.ts";

/** One request to the store API, decoded. */
export interface ApiCall {
  state: State;
  method: string;
  query: Record<string, string>;
  /** The form fields, the JSON body's entries, or (for GET) the query. */
  fields: Record<string, unknown>;
  body: ParsedBody;
  now: Date;
}

export type Handler = (call: ApiCall) => Reply | Promise<Reply>;

/** A request field as text ("" when absent). */
export const field = (call: ApiCall, key: string): string => text(call.fields[key]);

/** The signed-in customer that the request layer names in "user_id". */
export function caller(call: ApiCall) {
  const id = field(call, "user_id");
  return /^\d+$/.test(id) ? call.state.accounts.find((a) => a.id === Number(id)) : undefined;
}
