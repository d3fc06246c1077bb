import { signInColors } from "../../../widgets/signInColors";

/**
 * The scan line: a bar 60 high across the box (8 in from each side) whose bottom edge stands `value` times 300
 * above the box's bottom; its fade depends on the direction it moves.
 */
export function ImageScannerAnimation({ value, movingUp }: { value: number; movingUp: boolean }) {
  const c = signInColors.scanLine;
  const top = movingUp ? `${c}55` : `${c}00`;
  return (
    <div
      aria-hidden="true"
      data-testid="scan-line"
      style={{
        position: "absolute",
        left: 8,
        right: 8,
        bottom: value * 300,
        height: 60,
        background: `linear-gradient(to bottom, ${top} 10%, ${c} 90%)`,
        pointerEvents: "none",
      }}
    />
  );
}
