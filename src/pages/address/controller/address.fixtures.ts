import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { startDemo } from "../../../../demo/server";
import { container, navigator } from "../../../core";
import { ApiStrategy } from "../../../network/ApiStrategy";
import { freshDevice } from "../../../test/appTestEnv";

export interface Logged {
  endpoint: string | null;
  fields: Record<string, unknown>;
  raw?: string;
}

/**
 * Demo services for the address tests: started once per file, reset before each test with the demo customer
 * (user 7, three saved addresses) signed in; routes and registrations end after each test.
 */
export function addressDemo() {
  let demo: Awaited<ReturnType<typeof startDemo>>;
  const control = (path: string, body?: unknown, method = "POST") =>
    fetch(`${demo.url}/__control/${path}`, {
      method,
      headers: { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  beforeAll(async () => {
    demo = await startDemo({ port: 0, testMode: true });
  });
  afterAll(async () => {
    await demo.close();
  });
  beforeEach(async () => {
    const { local } = await freshDevice(demo.url);
    await local.storeUserId("7");
    ApiStrategy.drop();
    await control("reset");
  });
  afterEach(() => {
    navigator.reset();
    container.reset();
  });

  return {
    control,
    fault: (plan: unknown) => control("fault", plan),
    /** The requests that reached an endpoint, oldest first. */
    sent: async (endpoint: string): Promise<Logged[]> =>
      ((await (await control("log", undefined, "GET")).json()) as Logged[]).filter(
        (e) => e.endpoint === endpoint,
      ),
    /** The demo customer's addresses as the store keeps them. */
    savedList: async (): Promise<Record<string, string>[]> => {
      const r = await fetch(`${demo.url}/wp-json/user-api/v1/get_address`, {
        method: "POST",
        body: new URLSearchParams({ user_id: "7", api_key: "0123456789abcdef0123456789abcdef" }),
      });
      return ((await r.json()) as { data: Record<string, string>[] }).data;
    },
  };
}
