/*
 * Lays out a full-height column that ends in a button opening the "/LoginScreen" route. It holds
 * no state and does not check whether anyone is signed in, so the caller decides when to show it.
 */
import { navigator, useTr } from "../core";
import { palette } from "../utility/palette";
import { FlatButton } from "./FlatButton";
import { TextWidget } from "./TextWidget";

/** The signed-out view: a picture, a greeting and the way to the sign-in screen. */
export function LoginPromote() {
  const t = useTr();
  // The fixed rows take their height first and the flexible ones share the rest 2:1:1 between
  // picture, message and bottom spacer: 400 px left over gives 200, 100 and 100. `minHeight: 0`
  // lets those rows shrink below their content, so a tall picture does not push the button down.
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        width: "100%",
        height: "100%",
      }}
    >
      <div style={{ height: 20, flex: "none" }} />
      <div style={{ flex: 2, minHeight: 0, width: "100%", display: "flex", justifyContent: "center" }}>
        <img
          src="assets/images/Group 1469.png"
          alt=""
          style={{ display: "block", maxWidth: "100%", height: "100%", objectFit: "contain" }}
        />
      </div>
      <div style={{ paddingBottom: 25, flex: "none" }}>
        <TextWidget text={t("Hello!")} fontSize={25} fontWeight={700} />
      </div>
      <div style={{ flex: 1, minHeight: 0, padding: "0 40px", marginBottom: 20, alignSelf: "stretch" }}>
        <TextWidget
          text={t("You are not login yet please login to check profile and orders")}
          color={palette.muted}
        />
      </div>
      <FlatButton
        onPressed={() => void navigator.toNamed("/LoginScreen")}
        width={120}
        backgroundColor="primary.main"
        shape={{ borderRadius: 50 }}
        child={<TextWidget text={t("Login")} color={palette.white} fontSize={20} />}
      />
      <div style={{ flex: 1, minHeight: 0 }} />
    </div>
  );
}
