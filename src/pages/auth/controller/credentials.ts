/** The store's text for a successful sign-in and sign-up alike. */
export const SIGNED_IN_MESSAGE = "Registration was Successful";

/** The store's answer to an account it does not hold (or a wrong password): the phone flow then signs it up. */
export const NO_SUCH_ACCOUNT = "The username or password you entered is incorrect. Lost your password?";

/**
 * The sign-up address rule: a local part (dot-joined runs without brackets, separators, blanks,
 * "@" or quote marks, or any quoted text), "@", then a bracketed IPv4 address or dot-separated
 * labels ending in at least two ASCII letters.
 */
const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}

/** Base64 (standard alphabet, "=" padded) of the text's UTF-8 bytes, as sign-in sends name and password. */
export function base64Utf8(text: string): string {
  let binary = "";
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The sign-up user name: the address up to its first "@". */
export function userNameOf(email: string): string {
  const at = email.indexOf("@");
  return at < 0 ? email : email.slice(0, at);
}
