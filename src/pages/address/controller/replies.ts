import { tr } from "../../../core";
import type { Callbacks } from "../../../network/ApiService";
import { errorMessageOf } from "../../../utility/errorText";
import { showSnackBar } from "../../../utility/messages";

/**
 * Runs one address request and resolves once its reply (any) has been handled. While `live()` holds, a reply
 * goes to `onReply`, and a failure shows the store's message and runs `onFailure`; a reply without a "message"
 * text is no answer of the store's and fails too. `done` runs after every outcome.
 */
export function addressRequest<T extends { message?: unknown }>(
  send: (callbacks: Callbacks<T>) => unknown,
  live: () => boolean,
  onReply: (reply: T) => void,
  done: () => void,
  onFailure: () => void = () => {},
): Promise<void> {
  return new Promise<void>((resolve) => {
    const finish = () => {
      done();
      resolve();
    };
    const fail = (text: string) => {
      if (!live()) return;
      showSnackBar(tr("error"), text);
      onFailure();
    };
    send({
      success: (reply) => {
        if (typeof reply.message !== "string") fail(tr("somethingWentWrong"));
        else if (live()) onReply(reply);
        finish();
      },
      failed: (text) => {
        fail(text);
        finish();
      },
      error: (text) => {
        fail(errorMessageOf(text));
        finish();
      },
    });
  });
}
