/*
 * Draws a round picture that is in one of three states, derived on each render by comparing `src`
 * with two remembered addresses: the user icon, the placeholder while loading, or the loaded
 * picture. Remembering addresses instead of flags means that a changed `src` starts loading again
 * without a reset step.
 */
import { type CSSProperties, useState } from "react";
import { PICTURE_PLACEHOLDER } from "../../home/widgets/NetworkImage";
import { USER_ICON } from "./profileColors";

/** Only web addresses (and the page's own picture addresses) are loaded. */
function loadable(src: string): boolean {
  if (src === "") return false;
  try {
    // A relative address is resolved against the page's base, so "a.png" passes when that base is
    // https. A `data:` address parses but is refused by the protocol check.
    const u = new URL(src, document.baseURI);
    return u.protocol === "https:" || u.protocol === "http:" || u.protocol === "blob:";
  } catch {
    return false;
  }
}

const fill: CSSProperties = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  objectFit: "cover",
  display: "block",
};

/**
 * The round profile picture: the address fades in over a placeholder and fills the circle; with no address,
 * or when it fails, the user icon (inset by `iconMargin`).
 */
export function AvatarPicture({
  src,
  size,
  background,
  iconMargin = 0,
}: {
  src: string;
  size: number;
  background: string;
  iconMargin?: number;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const [shown, setShown] = useState<string | null>(null);
  const box: CSSProperties = {
    position: "relative",
    width: size,
    height: size,
    borderRadius: "50%",
    overflow: "hidden",
    background,
    flex: "none",
  };
  // A failed address stays on the icon until a different address fails, because only the latest
  // failure is remembered.
  if (!loadable(src) || failed === src) {
    return (
      <span style={{ ...box, display: "block" }} data-picture="user-icon">
        <img
          src={USER_ICON}
          alt=""
          style={{
            ...fill,
            inset: iconMargin,
            width: size - 2 * iconMargin,
            height: size - 2 * iconMargin,
            objectFit: "contain",
          }}
        />
      </span>
    );
  }
  // The real picture is mounted in both phases, at opacity 0 while loading, since its own `onLoad`
  // ends the loading phase.
  const phase = shown === src ? "shown" : "loading";
  return (
    <span style={{ ...box, display: "block" }} data-picture={phase}>
      {phase === "loading" && (
        <img src={PICTURE_PLACEHOLDER} alt="" style={{ ...fill, objectFit: "contain" }} />
      )}
      <img
        src={src}
        alt=""
        decoding="async"
        onLoad={() => setShown(src)}
        onError={() => setFailed(src)}
        style={{ ...fill, opacity: phase === "shown" ? 1 : 0, transition: "opacity 300ms ease-in" }}
      />
    </span>
  );
}
