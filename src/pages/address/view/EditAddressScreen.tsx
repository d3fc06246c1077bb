/*
 * Lays out the address form and leaves all data and actions to its controller. The route's
 * arguments go into the controller when it is created, and its isEditing flag then decides between
 * the two uses of the screen: the delete button and the "updateAddress" text, or no button and
 * "saveAddress". The text fields are bound to field controllers it holds, so saving needs no
 * values passed from here. The isDeleting and isSaving flags show the progress of a running
 * request.
 */
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import { useController, usePut, useRoute, useTr } from "../../../core";
import { SizeConfig, useSizeConfig } from "../../../utility/SizeConfig";
import { CommonButton } from "../../../widgets/CommonButton";
import { CommonEditTextFiled } from "../../../widgets/CommonEditTextFiled";
import { EditAddressController } from "../controller/EditAddressController";
import { readablePrimary } from "../widgets/addressColors";
import { AddressType } from "../widgets/addressType";
import { PageBar } from "../widgets/PageBar";
import { YourLocationWidget } from "../widgets/yourLocationWidget";

/**
 * Shown with an empty alt, because the button around it already carries the spoken label.
 */
export const DELETE_ICON = "assets/images/delete_icon.svg";

/** The address form: a new address from the picker, or a saved one to edit or delete. */
export default function EditAddressScreen() {
  // Called ahead of the SizeConfig reads below, which are plain static fields and not reactive by
  // themselves.
  useSizeConfig();
  const t = useTr();
  const theme = useTheme();
  const route = useRoute();
  // The constructor receives the arguments of the route this screen was opened with, or undefined
  // when there is no route.
  const c = useController(usePut(EditAddressController, () => new EditAddressController(route?.arguments)));
  // Used three times: between the form's rows, between the two name fields, and as the form's
  // padding, so they stay equal.
  const gap = 2 * SizeConfig.largeUnit;

  // Stays null for a new address, which leaves the title bar without an action.
  let action: React.ReactNode = null;
  // Tested before isEditing, so during a deletion the spinner takes the button's place and a
  // second tap has nothing to hit. Both are 48 pixels wide, which keeps the bar's layout still.
  if (c.isDeleting) {
    action = (
      <span style={{ width: 48, display: "flex", justifyContent: "center" }}>
        <CircularProgress size={20} thickness={4} aria-label={t("deleteAddress")} />
      </span>
    );
  } else if (c.isEditing) {
    action = (
      <ButtonBase
        data-testid="delete-address"
        aria-label={t("deleteAddress")}
        onClick={() => c.onDeleteAddress()}
        sx={{
          width: 48,
          height: 48,
          borderRadius: "10px",
          "&.Mui-focusVisible": { outline: "2px solid currentColor" },
        }}
      >
        <img src={DELETE_ICON} alt="" style={{ width: 24, height: 24 }} />
      </ButtonBase>
    );
  }

  // The translated text is itself the value of a choice: it is handed to onSelectAdd on a pick and
  // offered next to selectedType for display. It is also the React key, so the three translations
  // must differ from one another.
  const labels = [t("home"), t("work"), t("other")];
  // The title bar and location stay in place while the form scrolls; its minHeight of 0 lets it
  // shrink below the height of its content, without which the column would overflow. The legend is
  // clipped to one pixel instead of hidden with display: none, so screen readers still announce
  // the group's name.
  return (
    <main
      data-testid="edit-address-screen"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: theme.palette.background.default,
      }}
    >
      <PageBar title={t("editAddressDetails")} action={action} />
      <YourLocationWidget address={c.locationText} flag={1} onChange={() => void c.onLocationChange()} />
      <form
        data-testid="address-form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // app's state.
          e.preventDefault();
          // A form submission takes the same route as a tap on the button at the bottom. The
          // promise is deliberately not awaited; progress shows through isSaving.
          void c.onSaveAddress();
        }}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          gap,
          padding: gap,
        }}
      >
        <div style={{ display: "flex", gap }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <CommonEditTextFiled
              label={t("firstName")}
              keyboardType="text"
              controller={c.firstName}
              name="first_name"
              autoComplete="given-name"
            />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <CommonEditTextFiled
              label={t("lastName")}
              keyboardType="text"
              controller={c.lastName}
              name="last_name"
              autoComplete="family-name"
            />
          </div>
        </div>
        <CommonEditTextFiled
          label={t("mobileNumber")}
          keyboardType="number"
          controller={c.mobile}
          name="mobile_num"
          autoComplete="tel"
        />
        <CommonEditTextFiled
          label={t("alternateNumber")}
          keyboardType="number"
          controller={c.alternate}
          name="alternate_num"
          autoComplete="tel"
        />
        <CommonEditTextFiled
          label={t("houseNoFlatNoFloor")}
          keyboardType="text"
          controller={c.house}
          name="house_no"
          autoComplete="address-line2"
        />
        <CommonEditTextFiled
          label={t("societyStreetName")}
          keyboardType="text"
          controller={c.street}
          name="society"
          autoComplete="street-address"
        />
        <fieldset style={{ border: "none", margin: 0, padding: 0 }}>
          <legend
            style={{ position: "absolute", width: 1, height: 1, overflow: "hidden", clip: "rect(0 0 0 0)" }}
          >
            {t("addressType")}
          </legend>
          <div style={{ display: "flex", gap: SizeConfig.largeUnit * 1.5, flexWrap: "wrap" }}>
            {labels.map((label, i) => (
              <AddressType
                key={label}
                id={`address-type-${i}`}
                label={label}
                selected={c.selectedType}
                onSelect={(l) => c.onSelectAdd(l)}
              />
            ))}
          </div>
        </fieldset>
        <div style={{ display: "flex", justifyContent: "center", paddingTop: SizeConfig.largeUnit }}>
          <CommonButton
            text={t(c.isEditing ? "updateAddress" : "saveAddress")}
            isLoading={c.isSaving}
            buttonColor={readablePrimary(theme)}
            onTap={() => void c.onSaveAddress()}
          />
        </div>
      </form>
    </main>
  );
}
