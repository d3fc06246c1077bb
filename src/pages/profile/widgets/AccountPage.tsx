/*
 * Puts the title in the top bar and stacks the children under it in a main area, 16px apart. The
 * vertical padding scales with `SizeConfig.largeUnit`, the side padding stays at 20px, and
 * `minHeight` lets the frame grow with longer content.
 */
import type { ReactNode } from "react";
import { SizeConfig } from "../../../utility/SizeConfig";
import { profileColors } from "./profileColors";
import { ScreenTopBar } from "./ScreenTopBar";

/** The frame of the profile and password screens: the top bar and a padded column. */
export function AccountPage({
  testId,
  title,
  children,
}: {
  testId: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{ display: "flex", flexDirection: "column", minHeight: "100%", background: profileColors.page }}
    >
      <ScreenTopBar title={title} />
      <main
        style={{
          padding: `${4 * SizeConfig.largeUnit}px 20px`,
          display: "flex",
          flexDirection: "column",
          gap: 16,
        }}
      >
        {children}
      </main>
    </div>
  );
}
