// Account and address endpoints.
import { json, message, type Reply } from "../http.ts";
import {
  type Account,
  findAddress,
  hashPassword,
  readAddress,
  uniqueLogin,
  userdata,
  verifyPassword,
} from "./accounts.ts";
import { type ApiCall, caller, field } from "./call.ts";
import { isPlainObject, sqlDateTime } from "./util.ts";

/**
 * The same text answers an undecodable field, an unknown name and a wrong password, so the reply
 * does not tell which of them failed.
 */
export const WRONG_LOGIN = "The username or password you entered is incorrect. Lost your password?";

const wrongLogin = (): Reply => ({
  status: 403,
  json: { code: "incorrect_password", message: WRONG_LOGIN, data: { status: 403 } },
});

// A loose check, as the store's own: something, "@", something with a dot.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Base64 of UTF-8 bytes, strictly: anything else is not a name or password that was sent right. */
function fromBase64(value: string): string | undefined {
  // Buffer.from skips characters that are not Base64 instead of failing, so the shape is checked
  // first: "YWI=" passes, "YWI" does not. An absent field arrives as "" and is refused here too.
  if (value === "" || value.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(value)) return undefined;
  const bytes = Buffer.from(value, "base64");
  // With `fatal` the decoder throws on bytes that are not UTF-8; without it they would turn into
  // replacement characters and be compared as if they had been sent.
  const decoded = new TextDecoder("utf-8", { fatal: true });
  try {
    return decoded.decode(bytes);
  } catch {
    return undefined;
  }
}

/** By e-mail, or by login name cleaned the way sign-up cleaned it (so "+15550100" finds "15550100"). */
function findLogin(accounts: Account[], name: string): Account | undefined {
  const wanted = name.toLowerCase();
  const login = name.replace(/[^\w.-]/g, "").toLowerCase();
  // The first match in list order wins. A name with nothing left after cleaning becomes "", which
  // uniqueLogin never hands out because it falls back to "customer".
  return accounts.find(
    (a) => a.email.toLowerCase() === wanted || a.login.toLowerCase() === wanted || a.login === login,
  );
}

/** Checks the Base64 e-mail or login name and password of "user-login" and "delete_user". */
async function checkEncodedLogin(call: ApiCall): Promise<Account | undefined> {
  const name = fromBase64(field(call, "email"));
  const password = fromBase64(field(call, "password"));
  if (name === undefined || password === undefined) return undefined;
  const account = findLogin(call.state.accounts, name);
  // The await has to stay inside the condition: a bare promise is truthy, so any password would
  // match.
  return account && (await verifyPassword(password, account.passwordHash)) ? account : undefined;
}

export async function login(call: ApiCall): Promise<Reply> {
  const account = await checkEncodedLogin(call);
  if (!account) return wrongLogin();
  // An account holds one token, so a later login replaces the earlier device's, and a missing
  // "device_id" stores "".
  account.deviceToken = field(call, "device_id");
  return json(200, userdata(account, "Registration was Successful", call.state.img));
}

/**
 * Runs without an await, hashing included, so no other request can take the same e-mail or login
 * between the checks and the push.
 */
export function signUp(call: ApiCall): Reply {
  const { state } = call;
  const email = field(call, "email");
  const password = field(call, "password");
  if (!EMAIL.test(email)) return message(400, "Please provide a valid email address.");
  if (password === "") return message(400, "Please enter an account password.");
  // Case is ignored because findLogin ignores it too: of two accounts differing only in case, the
  // second could not be found by its e-mail.
  if (state.accounts.some((a) => a.email.toLowerCase() === email.toLowerCase())) {
    return message(400, "An account is already registered with your email address. Please log in.");
  }
  const account: Account = {
    id: state.nextUserId++,
    login: uniqueLogin(state.accounts, field(call, "username") || email.split("@")[0] || ""),
    email,
    firstName: "",
    lastName: "",
    registered: sqlDateTime(call.now),
    passwordHash: hashPassword(password),
    avatar: false,
    deviceToken: field(call, "device_id"),
  };
  state.accounts.push(account);
  state.addresses.set(account.id, []);
  return json(200, userdata(account, "Registration was Successful", state.img));
}

const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e, 0x47];

export function editProfile(call: ApiCall): Reply {
  const { state } = call;
  const id = field(call, "ID");
  // Ids are compared as text, so "07" does not find account 7, although caller() would accept it
  // in "user_id".
  const account = state.accounts.find((a) => String(a.id) === id);
  if (!account) return message(404, "User not found.");
  const signedIn = field(call, "user_id");
  if (signedIn !== "" && signedIn !== id) return message(403, "You can only edit your own profile.");
  const email = field(call, "user_email").trim();
  if (!EMAIL.test(email)) return message(400, "Please provide a valid email address.");
  // The account itself is left out, so keeping the address or changing only its case is allowed.
  if (state.accounts.some((a) => a !== account && a.email.toLowerCase() === email.toLowerCase())) {
    return message(400, "This email address is already registered.");
  }
  const image = field(call, "image");
  let picture: { name: string; type: string; data: Buffer } | undefined;
  if (image !== "") {
    const data = Buffer.from(image, "base64");
    // Data shorter than the signature reads as undefined at the missing positions and so fails the
    // comparison.
    const starts = (sig: number[]) => sig.every((b, i) => data[i] === b);
    const type = starts(JPEG) ? "image/jpeg" : starts(PNG) ? "image/png" : undefined;
    if (!type) return message(400, "The picture is not a JPEG or PNG image.");
    // Account 7 with two files already in `uploads` gets "upload-7-3.png". The number comes from
    // the map's size, so names stay distinct only while entries are not removed.
    picture = {
      name: `upload-${account.id}-${state.uploads.size + 1}.${type === "image/png" ? "png" : "jpg"}`,
      type,
      data,
    };
  }
  // Writing starts only here, after the last check, so a refused request leaves the account as it
  // was.
  account.email = email;
  account.firstName = field(call, "first_name").trim();
  account.lastName = field(call, "last_name").trim();
  // Without a new image the old avatar stays.
  if (picture) {
    state.uploads.set(picture.name, { type: picture.type, data: picture.data });
    account.avatar = [picture.name, picture.name];
  }
  return json(200, {
    message: "User updated successfully.",
    avatar: account.avatar === false ? [] : account.avatar.map(state.img),
  });
}

export async function changePassword(call: ApiCall): Promise<Reply> {
  const account = caller(call);
  if (!account) return message(404, "User not found.");
  if (!(await verifyPassword(field(call, "password"), account.passwordHash))) {
    return message(400, "Your current password is incorrect.");
  }
  const next = field(call, "new_password");
  if (next === "") return message(400, "Please enter a new password.");
  account.passwordHash = hashPassword(next);
  return json(200, { message: "Password updated successfully." });
}

export async function deleteUser(call: ApiCall): Promise<Reply> {
  const { state } = call;
  const account = await checkEncodedLogin(call);
  if (!account) return wrongLogin();
  // Filters the list as it stands after the await, so accounts added meanwhile are kept. This puts
  // a new array in the state; a reference to the old one goes stale.
  state.accounts = state.accounts.filter((a) => a !== account);
  state.addresses.delete(account.id);
  return json(200, userdata(account, "Successful delete user", state.img));
}

/**
 * Succeeds for an unknown user as well; there is then simply no token to clear.
 */
export function logout(call: ApiCall): Reply {
  const account = caller(call);
  if (account) account.deviceToken = "";
  return json(200, { message: "success" });
}

// ---- addresses -------------------------------------------------------------------------------

const SAVED = "Registration was Successful";

/**
 * Returns the stored list itself, not a copy, so a push or splice by the handlers changes the
 * state directly. A missing list is created and stored first.
 */
function addressBook(call: ApiCall) {
  const account = caller(call);
  if (!account) return undefined;
  let list = call.state.addresses.get(account.id);
  if (!list) {
    list = [];
    call.state.addresses.set(account.id, list);
  }
  return { account, list };
}

export function getAddress(call: ApiCall): Reply {
  const book = addressBook(call);
  if (!book) return message(404, "User not found.");
  // The clone makes the reply a snapshot that later edits to the list cannot alter.
  return json(200, { message: SAVED, data: structuredClone(book.list) });
}

export function addAddress(call: ApiCall): Reply {
  const book = addressBook(call);
  if (!book) return message(404, "User not found.");
  // readAddress keeps only the address keys, dropping others such as "api_key", and sets the owner
  // from the account rather than from the request.
  book.list.push(readAddress(call.fields, book.account.id));
  return json(200, { message: SAVED, data: structuredClone(book.list) });
}

export function editAddress(call: ApiCall): Reply {
  const book = addressBook(call);
  if (!book) return message(404, "User not found.");
  const { old_address: before, new_address: after } = call.fields;
  if (!isPlainObject(after)) return message(400, "new_address is missing.");
  // The old address goes through readAddress so that it compares like a stored one: a JSON number
  // 40.7312 becomes "40.7312". A missing old_address ends as -1 and therefore as 404.
  const at = isPlainObject(before) ? findAddress(book.list, readAddress(before, book.account.id)) : -1;
  if (at < 0) return message(404, "Address not found.");
  // Replaced in place, so the address keeps its position in the list.
  book.list[at] = readAddress(after, book.account.id);
  return json(200, { message: SAVED, data: structuredClone(book.list) });
}

export function deleteAddress(call: ApiCall): Reply {
  const book = addressBook(call);
  if (!book) return message(404, "User not found.");
  const at = findAddress(book.list, readAddress(call.fields, book.account.id));
  if (at < 0) return message(404, "Address not found.");
  // Removes one entry; an identical second one stays.
  book.list.splice(at, 1);
  return json(200, { message: SAVED, data: structuredClone(book.list) });
}
