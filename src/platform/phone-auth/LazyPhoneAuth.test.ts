/*
 * Checks when LazyPhoneAuth calls its loader, using a loader that rejects once and then delivers
 * an adapter that refuses everything.
 */
import { expect, test, vi } from "vitest";
import { LazyPhoneAuth, type PhoneAuthPort, UnavailablePhoneAuth } from "./PhoneAuthPort";

test("the adapter loads at the first use, once; a failed load fails that call and the next one loads again", async () => {
  const load = vi
    .fn<() => Promise<PhoneAuthPort>>()
    .mockRejectedValueOnce(new Error("chunk missing"))
    .mockResolvedValue(new UnavailablePhoneAuth());
  const port = new LazyPhoneAuth(load);
  expect(load).not.toHaveBeenCalled();

  const failed = vi.fn();
  await port.verifyPhoneNumber("+15550100", 60, {
    codeSent: vi.fn(),
    codeAutoRetrievalTimeout: vi.fn(),
    verificationCompleted: vi.fn(),
    verificationFailed: failed,
  });
  // A plain Error carries no code, so the adapter's error mapping fills in "unknown" and keeps the
  // message.
  expect(failed).toHaveBeenCalledWith({ code: "unknown", message: "chunk missing" });

  expect(await port.signInWithCode("v", "123456")).toMatchObject({
    ok: false,
    error: { code: "unavailable" },
  });
  expect(await port.signInWithCode("v", "123456")).toMatchObject({ ok: false });
  // The failed verification made the first load and the first sign-in the second; the last sign-in
  // reused that adapter.
  expect(load).toHaveBeenCalledTimes(2);
});
