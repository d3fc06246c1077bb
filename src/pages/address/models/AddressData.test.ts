/*
 * Pins how address data is read from the store's replies and written out again: as a list, as
 * checkout fields, as stored text and as the body of an edit. Exact strings are compared where key
 * order and the form of absent values matter.
 */
import { expect, test } from "vitest";
import { FormatError, type JsonObject, parseJson, plainText, stringifyJson } from "../../../utility/json";
import { AddressData } from "./AddressData";
import { AddressDatum, addressDatumFromJson, addressDatumToJson } from "./AddressDatum";
import { AddressSendData } from "./AddressSendData";

/**
 * The argument is spliced in as raw text with its own leading comma, so "" gives a reply with no
 * data key at all.
 */
const reply = (data: string) => AddressData.fromJson(parseJson(`{"message":"ok"${data}}`) as JsonObject);

test.each([
  [',"data":{"a":1}', null],
  [',"data":false', null],
  ["", null],
  [',"data":[]', []],
  [',"data":[{"address":"1 Main St"}]', ["1 Main St"]],
])("addresses %s", (data, want) => {
  const d = reply(data).data;
  // When data is null the optional call gives undefined, so ?? falls back to d and null is
  // compared with null.
  expect(d?.map((a) => a.address) ?? d).toEqual(want);
});

// One number where a text belongs rejects the whole reply; it is neither converted nor skipped.
test("an address element of the wrong kind fails", () => {
  expect(() => reply(',"data":[{"latitude":40.1}]')).toThrow(FormatError);
});

// Address and society are joined with ", ". A missing society leaves the word "null" in the text,
// while a missing address makes the result null even if a society is set.
test.each([
  [{ address: "1 Main St", society: "Oak Rd" }, "1 Main St, Oak Rd"],
  [{ address: "1 Main St" }, "1 Main St, null"],
  [{ society: "Oak Rd" }, null],
])("checkout form of %j", (fields, address) => {
  const a = new AddressDatum({ ...fields, house_no: "4B", pinCode: "11201", latitude: "40.6" });
  const form = a.toCheckoutJson();
  expect(form.address).toBe(address);
  expect(plainText(form)).toBe(
    `{address: ${address}, flat: 4B, latitude: 40.6, longitude: null, postcode: 11201, state: null, city: null}`,
  );
});

test("the stored default location reads back unchanged", () => {
  const a = new AddressDatum({
    user_id: "5",
    address: "1 Main St",
    latitude: "40.6",
    longitude: "-73.9",
    type: "Home",
  });
  const text = addressDatumToJson(a);
  // Absent parts are written as null rather than left out, and the keys keep a fixed order.
  expect(text).toBe(
    '{"user_id":"5","address":"1 Main St","first_name":null,"last_name":null,"mobile_num":null,"alternate_num":null,"house_no":null,"society":null,"latitude":"40.6","longitude":"-73.9","pinCode":null,"state":null,"city":null,"type":"Home"}',
  );
  expect(addressDatumFromJson(text)).toEqual(a);
  expect(() => addressDatumFromJson("[]")).toThrow(FormatError);
});

test("the edit body", () => {
  const body = new AddressSendData({
    api_key: "k",
    new_address: new AddressDatum({ city: "Brooklyn" }),
  }).toJson();
  expect(Object.keys(body)).toEqual(["api_key", "old_address", "new_address"]);
  // An old address that was not given keeps its key, with null as the value.
  expect(body.old_address).toBeNull();
  expect(stringifyJson(body.new_address ?? null)).toContain('"city":"Brooklyn"');
});
