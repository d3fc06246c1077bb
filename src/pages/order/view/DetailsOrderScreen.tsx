/*
 * Renders one order's details in the shared page frame, with a help button as the page's action. A
 * single controller from the hook serves both parts: the button calls it, and the body gets it
 * along with a callback that turns an order into its price block. Discount and tax come from that
 * controller, while fees, subtotal and total come from the order itself.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useTr } from "../../../core";
import { LocalStorage } from "../../../utility/LocalStorage";
import { useSizeConfig } from "../../../utility/SizeConfig";
import { PriceDetails } from "../../cart/widgets/PriceDetails";
import { DetailsBody, useDetailsController } from "../widgets/detailsParts";
import { OrderPage } from "../widgets/OrderPage";
import { orderPalette as P } from "../widgets/palette";

/** One order by its id (push messages, the notifications list) or as a record (the tracking screen). */
export function DetailsOrderScreen() {
  useSizeConfig();
  const t = useTr();
  const c = useDetailsController();
  const help = (
    <ButtonBase
      data-testid="details-help"
      aria-label={t("help")}
      onClick={() => c.goToHelpPage()}
      focusRipple
      sx={{
        width: 48,
        height: 48,
        borderRadius: "10px",
        "&.Mui-focusVisible": { outline: `2px solid ${P.dark}`, outlineOffset: -2 },
      }}
    >
      <img src="assets/images/help_icon.svg" alt="" style={{ width: 24, height: 24 }} />
    </ButtonBase>
  );
  // A null subtotal or total is passed on as an empty string. The currency is read from storage
  // each time the callback runs, so no copy is held here.
  return (
    <OrderPage testId="details-order-screen" title={t("orderDetails")} action={help}>
      <DetailsBody
        c={c}
        numberPrefix="#"
        dineInWithoutAddress={false}
        prices={(o) => (
          <PriceDetails
            items={c.shownLines(o)}
            discount={c.discountAmount}
            fees={o.fees}
            subtotal={o.subtotal ?? ""}
            tax={c.taxAmount}
            total={o.order_total ?? ""}
            currency={LocalStorage._getInstance().getCurrency()}
          />
        )}
      />
    </OrderPage>
  );
}

export default DetailsOrderScreen;
