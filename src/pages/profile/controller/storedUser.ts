import type { Json } from "../../../utility/json";
import { LocalStorage } from "../../../utility/LocalStorage";
import { debugLog } from "../../../utility/log";
import { Userdata } from "../../auth/models/Userdata";

/** The stored user as a record; undefined when nobody is stored or the stored text cannot be read. */
export async function readStoredUser(): Promise<Userdata | undefined> {
  try {
    const map = await LocalStorage._getInstance().getUser();
    return map ? Userdata.fromJson(map) : undefined;
  } catch (e) {
    debugLog("profile: the stored user is unreadable:", String(e));
    return undefined;
  }
}

/** The picture's address: the avatar list's first element when it is a text, else "". */
export function firstAvatar(avatar: readonly Json[] | null | undefined): string {
  const first = avatar?.[0];
  return typeof first === "string" ? first : "";
}
