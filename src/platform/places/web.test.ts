/*
 * Checks WebPlaces against a scripted fetch, so no network is used. The helper `places` turns one
 * Answer into a reply, a transport failure or a request that hangs until it is aborted, and it
 * records the requested URLs. The cases compare what autocomplete and details return with the
 * scripted reply, and read the recorded URLs to check the query.
 */
import { describe, expect, test, vi } from "vitest";
import { WebPlaces } from "./web";

type Answer = { status?: number; body?: unknown; hang?: boolean; fail?: boolean };

function places(answer: Answer, timeLimitMs = 1500) {
  const urls: string[] = [];
  const fetcher = vi.fn((url: string | URL | Request, init?: RequestInit) => {
    urls.push(String(url));
    if (answer.fail) return Promise.reject(new TypeError("Failed to fetch"));
    // Settles only through the abort signal, so the time limit inside WebPlaces is what ends this
    // request.
    if (answer.hang)
      return new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
      );
    // A string body is sent as it stands, so "<html>" fails in the JSON parser; other bodies are
    // serialised, a missing one as {}.
    const text = typeof answer.body === "string" ? answer.body : JSON.stringify(answer.body ?? {});
    return Promise.resolve(new Response(text, { status: answer.status ?? 200 }));
  });
  return { p: new WebPlaces("http://127.0.0.1:9", "key&1", fetcher as typeof fetch, timeLimitMs), urls };
}

describe("autocomplete", () => {
  test("the text is trimmed and encoded as one query value", async () => {
    const { p, urls } = places({ body: { predictions: [], status: "ZERO_RESULTS" } });
    await p.autocomplete("  Pier & Quay/1?  ");
    const url = new URL(urls[0]!);
    expect(url.pathname).toBe("/maps/api/place/autocomplete/json");
    // The & in the text and in the key would split the query if sent raw. Comparing the whole list
    // also shows that no extra parameter appeared.
    expect([...url.searchParams]).toEqual([
      ["input", "Pier & Quay/1?"],
      ["key", "key&1"],
    ]);
  });

  test("no request for a blank text", async () => {
    const { p, urls } = places({ body: {} });
    expect(await p.autocomplete("   ")).toBeNull();
    expect(urls).toEqual([]);
  });

  test.each<[string, Answer, unknown]>([
    [
      "predictions",
      { body: { predictions: [{ description: "A, B", place_id: "p1" }] } },
      [{ description: "A, B", placeId: "p1" }],
    ],
    [
      "entries of the wrong shape are left out",
      { body: { predictions: [{ description: 5 }, "x", { description: "C", place_id: "p2" }] } },
      [{ description: "C", placeId: "p2" }],
    ],
    ["no prediction list", { body: { status: "REQUEST_DENIED" } }, null],
    ["a status other than 200", { status: 500, body: { predictions: [] } }, null],
    ["a body that is not JSON", { body: "<html>" }, null],
    ["a transport failure", { fail: true }, null],
  ])("%s", async (_, answer, want) => {
    expect(await places(answer).p.autocomplete("a")).toEqual(want);
  });

  test("no answer within the time limit is no reply", async () => {
    vi.useFakeTimers();
    // The fake timers must be in place before this call, because it sets its timeout at once; 1500
    // is the limit `places` passes by default.
    const pending = places({ hang: true }).p.autocomplete("slow");
    await vi.advanceTimersByTimeAsync(1500);
    await expect(pending).resolves.toBeNull();
    vi.useRealTimers();
  });
});

test.each<[string, unknown, unknown]>([
  [
    "a position",
    { result: { geometry: { location: { lat: 40.7, lng: -73.9 } } } },
    { latitude: 40.7, longitude: -73.9 },
  ],
  ["no result", { status: "NOT_FOUND" }, null],
  ["a position as text", { result: { geometry: { location: { lat: "40.7", lng: -73.9 } } } }, null],
])("details: %s", async (_, body, want) => {
  const { p, urls } = places({ body });
  expect(await p.details("id/1")).toEqual(want);
  expect(new URL(urls[0]!).searchParams.get("place_id")).toBe("id/1");
});
