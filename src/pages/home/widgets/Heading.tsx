import { palette } from "../../../utility/palette";
/** A section title, indented like the sections below it. */
export function Heading({ text }: { text: string }) {
  return (
    <h2
      style={{
        margin: "18px 15px 10px",
        fontSize: "1.125rem",
        fontWeight: 700,
        color: palette.ink,
        textAlign: "left",
        lineHeight: 1.2,
      }}
    >
      {text}
    </h2>
  );
}

export const heading = Heading;
