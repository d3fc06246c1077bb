/*
 * Passes one order body through loggableOrder and checks the JSON text of the result, so a
 * personal value left at any depth of the output would be found.
 */
import { expect, test } from "vitest";
import { stringifyJson } from "../../../utility/json";
import { loggableOrder } from "./orderLog";

test("the logged order keeps its lines and amounts, and leaves out the key and everything personal", () => {
  const logged = stringifyJson(
    loggableOrder({
      api_key: "store-key-123",
      user_info: {
        first_name: "Ada",
        last_name: "Lovelace",
        email: "ada@zolvani.test",
        phone: "0700",
        id: "7",
      },
      delivery_address: { address: "1 Harbour Road", flat: "4B", phone: "0700", postcode: "RV1" },
      cart_details: [{ name: "Pizza", price: "20.00" }],
      price: "22.50",
      service_type: "Delivery",
    }),
  );
  for (const secret of ["store-key-123", "Ada", "Lovelace", "ada@zolvani.test", "0700", "Harbour", "RV1"])
    expect(logged).not.toContain(secret);
  // The dish costs 20.00, so this text can only come from the order's own total.
  expect(logged).toContain('"price":"22.50"');
  expect(logged).toContain("Pizza");
});
