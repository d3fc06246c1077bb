import type { CSSProperties } from "react";

/** A one-colour SVG asset drawn in `color` (the picture is used as a mask over the colour). */
export function TintedPicture({
  src,
  color,
  width,
  height = width,
  style,
}: {
  src: string;
  color: string;
  width: number;
  height?: number;
  style?: CSSProperties;
}) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-picture={src}
      style={{
        display: "inline-block",
        flex: "none",
        width,
        height,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  );
}
