import type { JsonObject } from "../../../utility/json";

/**
 * The order as development logs may show it: its lines, amounts and choices, without the store API key or
 * anything that names or reaches the customer (name, e-mail, phone, address).
 */
export function loggableOrder(body: JsonObject): JsonObject {
  const { api_key: _key, user_info: _who, delivery_address: _where, ...rest } = body;
  return rest;
}
