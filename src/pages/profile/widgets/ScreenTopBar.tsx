/*
 * Renders a header of the app bar height from `SizeConfig`, with the back button followed by the
 * title as the page's `h1`.
 */
import { rem } from "../../../utility/rem";
import { SizeConfig } from "../../../utility/SizeConfig";
import { BackButton } from "../../../widgets/BackButton";
import { profileColors } from "./profileColors";

/** The account screens' top bar: the back arrow and the title. */
export function ScreenTopBar({ title }: { title: string }) {
  // `flex: "none"` keeps the bar at full height when a flex column around it runs short of room.
  return (
    <header
      style={{
        flex: "none",
        height: SizeConfig.appBarHeight,
        display: "flex",
        alignItems: "center",
        gap: 4,
        padding: "0 8px",
        background: profileColors.page,
        boxShadow: `0 1px 4px ${profileColors.barShadow}`,
      }}
    >
      <BackButton />
      <h1
        style={{ margin: 0, fontSize: rem(SizeConfig.fontSize1), fontWeight: 500, color: profileColors.text }}
      >
        {title}
      </h1>
    </header>
  );
}
