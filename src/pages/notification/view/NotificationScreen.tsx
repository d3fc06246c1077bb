/*
 * Draws one of three bodies from the controller's state: a progress mark while loading, the
 * refreshable list, or a notice that nothing is stored. The controller owns the messages and the
 * loading flag and announces changes with update(). Refreshing, clearing and tapping a row all
 * call back into it, so the screen keeps no copy of the list.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { darken, useTheme } from "@mui/material/styles";
import { useController, usePut, useTr } from "../../../core";
import { useSizeConfig } from "../../../utility/SizeConfig";
import { CommonProgress } from "../../../widgets/CommonProgress";
import { NoOrderFound } from "../../../widgets/NoOrderFound";
import { Refreshable } from "../../../widgets/Refreshable";
import { TitleBar } from "../../../widgets/TitleBar";
import { NotificationController } from "../controller/NotificationController";
import { NotificationItem } from "../widgets/NotificationItem";

/** The stored push messages, newest first; a tap opens the message's order. */
export default function NotificationScreen() {
  // The rows read SizeConfig while drawing but do not call this hook themselves; the screen calls
  // it above them.
  useSizeConfig();
  const t = useTr();
  const theme = useTheme();
  const c = useController(usePut(NotificationController, () => new NotificationController()));
  // A reload empties the list before reading it, so the length alone would hide the button during
  // each refresh. With 3 messages, a refresh gives length 0 but isLoading true, and the button
  // stays; it goes once loading ends with 0.
  const showClear = c.isLoading || c.notifications.length > 0;

  let body: React.ReactNode;
  // Loading is tested before the length: the list is also empty during a load, and the empty
  // notice would otherwise flash up.
  if (c.isLoading) {
    body = <CommonProgress />;
  } else if (c.notifications.length > 0) {
    // A refresh sets isLoading, so this whole list gives way to the progress mark until the stored
    // messages are read again.
    body = (
      <Refreshable onRefresh={() => c.getNotifications()}>
        <ul data-testid="notification-list" style={{ listStyle: "none", margin: 0, padding: 0 }}>
          {c.notifications.map((n, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: messages have no id of their own; the list is replaced whole
            <li key={i}>
              <NotificationItem
                icon="assets/images/alarm.svg"
                title={n.title}
                body={n.body}
                time={n.time}
                onTap={() => c.openOrder(n)}
              />
            </li>
          ))}
        </ul>
      </Refreshable>
    );
  } else {
    // Reached after a load that found nothing, and straight after clearing, which empties the list
    // without a new load.
    body = (
      <div data-testid="notification-empty" style={{ height: "100%", padding: 16, boxSizing: "border-box" }}>
        <NoOrderFound
          title={t("noNotificationsFound")}
          subTitle={t("Looks like you do not have any new notifications till now.")}
        />
      </div>
    );
  }

  // The column fills the height, and minHeight 0 lets the body shrink below its content, so the
  // messages scroll while the title bar stays put.
  return (
    <main
      data-testid="notification-screen"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: theme.palette.background.paper,
      }}
    >
      <TitleBar
        title={t("notifications")}
        action={
          showClear && (
            <ButtonBase
              onClick={() => c.onClearNotification()}
              sx={{
                minHeight: 48,
                padding: "0 12px",
                borderRadius: "10px",
                fontSize: "0.9375rem",
                fontWeight: 600,
                // A darker shade keeps the primary colour readable as text on white.
                color: darken(theme.palette.primary.main, 0.25),
                "&.Mui-focusVisible": { outline: "2px solid currentColor" },
              }}
            >
              {t("clearAll")}
            </ButtonBase>
          )
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }} aria-busy={c.isLoading || undefined}>
        {body}
      </div>
    </main>
  );
}
