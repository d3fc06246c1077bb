/*
 * Draws the account tab from one controller: a picture with name and e-mail, a list of tappable
 * entries, and the app version. Each render asks the controller whether a user id is stored and
 * shows either the sign-in prompt or the account view. Data comes down from the controller's
 * fields, which are filled asynchronously and announced through its update(). A tap goes back up
 * as the entry's translated title, which the controller matches to a route or a dialog.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useEffect } from "react";
import { useController, usePut, useTr } from "../../../core";
import { rem } from "../../../utility/rem";
import { SizeConfig, useSizeConfig } from "../../../utility/SizeConfig";
import { warmImages } from "../../../utility/warmImages";
import { CommonList, profileIcons } from "../../../widgets/CommonList";
import { Icon } from "../../../widgets/icons";
import { LoginPromote } from "../../../widgets/LoginPromote";
import { visuallyHidden } from "../../../widgets/visuallyHidden";
import { SettingScreenController } from "../controller/SettingScreenController";
import { AvatarPicture } from "../widgets/AvatarPicture";
import { profileColors } from "../widgets/profileColors";

/** Decodes the list's pictures ahead, so the tab's first showing does not read a dozen of them in its frame. */
export const warmUpSettingScreen = (): Promise<unknown> => warmImages(profileIcons());

/** One entry: its icon, its title and, when asked, a forward arrow; a tap hands the title to the controller. */
export function listItem(icon: string, title: string, arrow: boolean, controller: SettingScreenController) {
  // The title is both the visible label and the lookup key: onItemTap compares it with tr(key) for
  // each action, so the text equal to tr("orders") opens "/OrderScreen". A title that equals none
  // of the translated keys makes the tap do nothing, so a new entry also needs its key in the
  // controller's actions.
  return (
    <ButtonBase
      onClick={() => controller.onItemTap(title)}
      data-testid="settings-item"
      focusRipple
      sx={{
        display: "flex",
        width: "100%",
        minHeight: 52,
        padding: "0 20px",
        gap: "16px",
        justifyContent: "flex-start",
        fontFamily: "inherit",
        borderBottom: `1px solid ${profileColors.divider}`,
        "&.Mui-focusVisible": { outline: "2px solid", outlineColor: "primary.main", outlineOffset: -2 },
      }}
    >
      <img src={icon} alt="" style={{ width: 22, height: 22, flex: "none" }} />
      <span
        style={{
          flex: 1,
          textAlign: "start",
          fontSize: rem(SizeConfig.fontSize2),
          fontWeight: 500,
          color: profileColors.text,
        }}
      >
        {title}
      </span>
      {arrow && (
        <Icon name="arrowForwardIos" sx={{ fontSize: 14, color: profileColors.secondaryText }} aria-hidden />
      )}
    </ButtonBase>
  );
}

/**
 * Shows whatever the controller holds at the moment, so the texts are blank until the stored user
 * has been read. The column's minWidth of 0 lets it shrink below its text's width inside the flex
 * row; without it a long name would push the row wider instead of ending in an ellipsis. The
 * e-mail wraps at any character, so it stays fully readable.
 */
function Header({ c }: { c: SettingScreenController }) {
  return (
    <section
      data-testid="settings-header"
      style={{ display: "flex", alignItems: "center", gap: 16, padding: "24px 20px 20px" }}
    >
      <AvatarPicture src={c.avatar} size={64} background={profileColors.avatarBack} iconMargin={12} />
      <div style={{ minWidth: 0, flex: 1 }}>
        <div
          data-testid="settings-name"
          style={{
            fontSize: rem(SizeConfig.fontSize1),
            fontWeight: 700,
            color: profileColors.text,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {c.fullName}
        </div>
        <div
          data-testid="settings-email"
          style={{
            marginTop: 4,
            fontSize: rem(SizeConfig.fontSize4),
            color: profileColors.secondaryText,
            overflowWrap: "anywhere",
          }}
        >
          {c.email}
        </div>
      </div>
    </section>
  );
}

/** The dashboard's fourth tab (also "/SettingScreen"): the account header, the entries and the version. */
export function SettingScreen() {
  useSizeConfig();
  const t = useTr();
  const c = useController(usePut(SettingScreenController, () => new SettingScreenController()));

  // Reads the stored user again on each mount, because a controller that was registered earlier
  // may hold an older header. While the tab stays mounted this does not run again; later changes
  // have to come through the controller.
  useEffect(() => {
    void c.initEmailName();
  }, [c]);

  // Must stay below the hooks, since React needs the same hooks in the same order on each render.
  // The name and e-mail fields keep their values when no user is stored, so this check is what
  // hides them after a sign-out.
  if (!c.isSignedIn) {
    return (
      <main
        data-testid="settings-tab"
        data-signed-in="false"
        style={{ height: "100%", background: profileColors.page }}
      >
        <LoginPromote />
      </main>
    );
  }
  // The titles are translated now, so a tap still matches after a language switch.
  const entries = CommonList.profileItemsList();
  // An entry with a negative id becomes a spacer hidden from screen readers; ids from 0 up become
  // buttons. The version is "" until it has been fetched, so at first the last line shows just its
  // label.
  return (
    <main
      data-testid="settings-tab"
      data-signed-in="true"
      style={{ height: "100%", overflowY: "auto", background: profileColors.page, fontFamily: "Roboto" }}
    >
      <h1 style={visuallyHidden}>{t("settings")}</h1>
      <Header c={c} />
      <nav aria-label={t("settings")}>
        {entries.map((e, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed and two gaps share a title
          <div key={i}>
            {e.id < 0 ? (
              <div
                data-testid="settings-gap"
                aria-hidden="true"
                style={{ height: 20, background: profileColors.gap }}
              />
            ) : (
              listItem(e.icon, e.title, e.showArrow, c)
            )}
          </div>
        ))}
      </nav>
      <p
        data-testid="settings-version"
        style={{
          margin: 0,
          padding: "20px 20px 28px",
          textAlign: "center",
          fontSize: rem(SizeConfig.fontSize5),
          color: profileColors.secondaryText,
        }}
      >
        {`${t("appVersion")} ${c.appVersion}`}
      </p>
    </main>
  );
}

export default SettingScreen;
