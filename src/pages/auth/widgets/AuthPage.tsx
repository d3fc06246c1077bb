import type { ReactNode } from "react";
import { SizeConfig, useSizeConfig } from "../../../utility/SizeConfig";
import { CommonButton } from "../../../widgets/CommonButton";

/** The fields' width, which the rows under them line up with. */
export function fieldWidth(): number {
  return SizeConfig.screenWidth - SizeConfig.screenWidth / 6;
}

export interface AuthPageProps {
  children: ReactNode;
  button: string;
  isLoading: boolean;
  onTap: () => void;
}

/** A page of the sign-in screen: its fields, then its button as wide as they are. It is as high as they need. */
export function AuthPage({ children, button, isLoading, onTap }: AuthPageProps) {
  useSizeConfig();
  return (
    // A message about the form shows above it, clear of the fields and links the customer needs next;
    // where there is no room for that, above its button.
    <div
      data-snackbar-above=""
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingTop: 16,
        paddingBottom: 24,
        boxSizing: "border-box",
      }}
    >
      {children}
      <div style={{ height: 3 * SizeConfig.spacing3 }} />
      <div style={{ width: fieldWidth() }} data-snackbar-above="">
        <CommonButton text={button} isLoading={isLoading} onTap={onTap} />
      </div>
    </div>
  );
}
