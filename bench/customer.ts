/** The demo customer signed in through the store's API: the stored user record and id the app keeps. */
export const API_KEY = "0123456789abcdef0123456789abcdef";

export async function signInDemoCustomer(demoUrl: string): Promise<{ userText: string; userId: string }> {
  const b64 = (t: string) => Buffer.from(t, "utf8").toString("base64");
  const login = await fetch(`${demoUrl}/wp-json/user-api/v1/user-login`, {
    method: "POST",
    body: new URLSearchParams({
      email: b64("demo@zolvani.test"),
      password: b64("päss€"),
      device_id: "",
      api_key: API_KEY,
    }),
  });
  const userText = await login.text();
  return { userText, userId: String((JSON.parse(userText) as { data: { ID: number } }).data.ID) };
}
