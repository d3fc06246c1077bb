/*
 * Shows one of four bodies, chosen from the shared address controller's flags and list: progress,
 * failure with a retry, the list, or an empty notice. Opening the screen asks the controller to
 * load if its list is empty; pulling the list down or retrying always loads. Taps on a row or the
 * add tile go to the controller, which navigates and reloads when needed.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { useEffect } from "react";
import PullToRefresh from "react-simple-pull-to-refresh";
import { useController, usePut, useRoute, useTr } from "../../../core";
import { plainText } from "../../../utility/json";
import { rem } from "../../../utility/rem";
import { SizeConfig, useSizeConfig } from "../../../utility/SizeConfig";
import { CommonProgress } from "../../../widgets/CommonProgress";
import { NoOrderFound } from "../../../widgets/NoOrderFound";
import { SomeThingWentWrong } from "../../../widgets/SomeThingWentWrong";
import { MyAddressController } from "../controller/MyAddressController";
import { AddressItem } from "../widgets/AddressItem";
import { readablePrimary } from "../widgets/addressColors";
import { PageBar } from "../widgets/PageBar";

/** The address book: the saved addresses, the add tile; in pick mode a tap hands the address back. */
export default function MyAddressScreen() {
  useSizeConfig();
  const t = useTr();
  const theme = useTheme();
  const route = useRoute();
  // Permanent, so the controller and its list outlive this screen; reopening the book can show the
  // addresses without a new request.
  const c = useController(usePut(MyAddressController, () => new MyAddressController(), { permanent: true }));

  useEffect(() => {
    // Requests nothing when addresses are already held. An empty list is requested again at each
    // opening, even if the last reply was properly empty.
    void c.loadController();
  }, [c]);

  let body: React.ReactNode;
  // The order of these checks matters. A load empties the list first, so testing the length before
  // isLoading would flash the empty notice, and a failed load also leaves the list empty, so
  // loadFailed must come before that notice.
  if (c.isLoading) {
    body = <CommonProgress />;
  } else if (c.loadFailed) {
    body = (
      <div data-testid="address-load-failed" style={{ height: "100%" }}>
        <SomeThingWentWrong buttonText={t("tryAgain")} onTap={() => void c.loadAddress()} />
      </div>
    );
  } else if (c.addressList.length > 0) {
    // A pull sets isLoading, so this whole block gives way to the progress display until the reply
    // is in. Each row passes its index, which the controller looks up in the same list, along with
    // this route's arguments to decide on pick mode; if they are undefined, the controller falls
    // back to the navigator's current ones.
    body = (
      <PullToRefresh onRefresh={() => c.loadAddress()} pullingContent="">
        <ul data-testid="address-list" style={{ listStyle: "none", margin: 0, padding: 0 }}>
          {c.addressList.map((a, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: addresses have no id; the list is replaced whole
            <li key={i}>
              <AddressItem
                title={plainText(a.type)}
                subtitle={plainText(a.address)}
                onTap={() => void c.buttonItemClick(i, route?.arguments)}
              />
            </li>
          ))}
        </ul>
      </PullToRefresh>
    );
  } else {
    // Reached after a load without failure that left no addresses, which includes a reply whose
    // message is not the store's success text.
    body = (
      <div data-testid="address-empty" style={{ height: "100%", padding: 16, boxSizing: "border-box" }}>
        <NoOrderFound
          title={t("noSavedAddressFound")}
          subTitle={t("looksLikeYouDoNotHaveAnySavedAddressTill")}
        />
      </div>
    );
  }

  // The add tile sits outside the scrolling area, so it stays usable in all four states. When
  // nothing is loading, aria-busy becomes undefined and React leaves the attribute out.
  return (
    <main
      data-testid="my-address-screen"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: theme.palette.background.default,
      }}
    >
      <PageBar title={t("myAddresses")} />
      <ButtonBase
        data-testid="add-address"
        onClick={() => void c.addAddress()}
        sx={{
          display: "flex",
          justifyContent: "flex-start",
          gap: `${SizeConfig.largeUnit * 1.5}px`,
          width: "100%",
          minHeight: 56,
          padding: `0 ${2 * SizeConfig.largeUnit}px`,
          // The darker shade keeps the primary colour's text readable on white.
          color: readablePrimary(theme),
          fontSize: rem(SizeConfig.fontSize2),
          fontWeight: 600,
          flex: "none",
          "&.Mui-focusVisible": { outline: "2px solid currentColor", outlineOffset: -2 },
        }}
      >
        <span
          aria-hidden="true"
          style={{ fontSize: "1.625rem", lineHeight: 1, width: 24, textAlign: "center" }}
        >
          +
        </span>
        {t("addNewAddress")}
      </ButtonBase>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }} aria-busy={c.isLoading || undefined}>
        {body}
      </div>
    </main>
  );
}
