import { useTr } from "../../../core";

/** Stands in for the cart tab until its screen lands. */
export default function CartTabPlaceholder() {
  const tr = useTr();
  return (
    <main
      data-testid="cart-tab"
      style={{
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "#FFFFFF",
        fontSize: 20,
        fontWeight: 500,
        color: "#101115",
      }}
    >
      {tr("cart")}
    </main>
  );
}
