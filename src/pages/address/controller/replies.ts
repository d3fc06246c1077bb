import { tr } from "../../../core";
import type { Callbacks } from "../../../network/ApiService";
import { errorMessageOf } from "../../../utility/errorText";
import { showSnackBar } from "../../../utility/messages";

/**
 * Runs one address request and resolves once its reply (any) has been handled. While `live()` holds, a reply
 * goes to `onReply` and a failure shows the store's message; `done` runs after every outcome.
 */
export function addressRequest<T>(
  send: (callbacks: Callbacks<T>) => unknown,
  live: () => boolean,
  onReply: (reply: T) => void,
  done: () => void,
): Promise<void> {
  return new Promise<void>((resolve) => {
    const finish = () => {
      done();
      resolve();
    };
    send({
      success: (reply) => {
        if (live()) onReply(reply);
        finish();
      },
      failed: (text) => {
        if (live()) showSnackBar(tr("error"), text);
        finish();
      },
      error: (text) => {
        if (live()) showSnackBar(tr("error"), errorMessageOf(text));
        finish();
      },
    });
  });
}
