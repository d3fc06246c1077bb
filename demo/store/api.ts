// The store API under /wp-json/user-api/v1/: which endpoint takes which method and body, the
// API key check, and the hand-over to the handlers.
import { json, type ParsedBody, type Reply } from "../http.ts";
import * as account from "./accountApi.ts";
import type { ApiCall, Handler } from "./call.ts";
import * as menu from "./catalogueApi.ts";
import * as order from "./orderApi.ts";
import type { State } from "./state.ts";
import { isPlainObject } from "./util.ts";

export const API_BASE = "/wp-json/user-api/v1/";

/**
 * One row of the table that callApi checks a request against before its handler runs. `body` and
 * `ownKeyCheck` matter for POST only.
 */
interface Endpoint {
  method: "GET" | "POST";
  /** Body a POST must have: a form (multipart or url-encoded) or JSON. */
  body?: "form" | "json";
  /** The endpoint checks the key itself. */
  ownKeyCheck?: boolean;
  handle: Handler;
}

const form = (handle: Handler): Endpoint => ({ method: "POST", body: "form", handle });
const get = (handle: Handler): Endpoint => ({ method: "GET", handle });

/**
 * Keyed by the endpoint name, with one method for each. validateApi may be named here before its
 * declaration because function declarations are hoisted.
 */
export const ENDPOINTS: Record<string, Endpoint> = {
  "user-login": form(account.login),
  "user-signup": form(account.signUp),
  "user-edit-profile": form(account.editProfile),
  "user-change-password": form(account.changePassword),
  delete_user: form(account.deleteUser),
  logged_out: form(account.logout),
  get_address: form(account.getAddress),
  add_address: form(account.addAddress),
  edit_address: { method: "POST", body: "json", handle: account.editAddress },
  delete_address: form(account.deleteAddress),
  home: get(menu.home),
  categories: get(menu.categories),
  foods: get(menu.foods),
  addons: get(menu.addons),
  tax: get(menu.tax),
  statuses: get(menu.statuses),
  "discount-code": get(menu.discountCodes),
  check_delivery: form(menu.checkDelivery),
  "add-orders": { method: "POST", body: "json", handle: order.addOrder },
  orders: form(order.orders),
  "order-success": form(order.orderSuccess),
  driver_location: get(order.driverLocation),
  "validate-api": { method: "POST", body: "form", ownKeyCheck: true, handle: validateApi },
};

/**
 * Compares the key itself so that a wrong one is answered with `status` and `message`, not with
 * the `code` and `data` shape callApi uses.
 */
function validateApi(call: ApiCall): Reply {
  return call.fields.api_key === call.state.apiKey
    ? json(200, { status: "success", message: "The API key is valid." })
    : json(401, { status: "error", message: "Invalid API key." });
}

/**
 * One shared object answers every miss, so whoever receives it must not change it.
 */
const noRoute: Reply = json(404, {
  code: "rest_no_route",
  message: "No route was found matching the URL and request method.",
  data: { status: 404 },
});

/**
 * Checks in a fixed order: route and method, body, key, then the handler. A request with several
 * faults is answered for the first.
 */
export async function callApi(
  state: State,
  method: string,
  endpoint: string,
  query: Record<string, string>,
  body: ParsedBody,
  now: Date,
): Promise<Reply> {
  const ep = ENDPOINTS[endpoint];
  // An inherited name such as "toString" does find something in the table, but that has no
  // matching `method` and ends here too.
  if (!ep || ep.method !== method) return noRoute;
  let fields: Record<string, unknown> = query;
  if (ep.method === "POST") {
    if (body.error) return json(400, { message: body.error });
    const isForm = body.kind === "multipart" || body.kind === "urlencoded";
    if (ep.body === "form" && !isForm) return json(400, { message: "Expected a form body." });
    // Arrays and bare values are refused along with other body kinds, which is what makes the cast
    // to a record below hold.
    if (ep.body === "json" && !(body.kind === "json" && isPlainObject(body.json))) {
      return json(400, { message: "Expected a JSON object body." });
    }
    fields = ep.body === "json" ? (body.json as Record<string, unknown>) : body.form;
    // The key travels among the body's fields, so it can be compared only once the body has been
    // accepted. GET requests skip this whole block.
    if (!ep.ownKeyCheck && fields.api_key !== state.apiKey) {
      return json(401, { code: "invalid_api_key", message: "Invalid API key.", data: { status: 401 } });
    }
  }
  // For a POST, `fields` holds the body alone; the query is passed beside it and not merged in.
  return ep.handle({ state, method, query, fields, body, now });
}
