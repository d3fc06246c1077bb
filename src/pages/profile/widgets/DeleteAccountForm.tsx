import TextField from "@mui/material/TextField";
import { type Controller, useController, useTr } from "../../../core";
import { CommonProgress } from "../../../widgets/CommonProgress";
import { type TextEditingController, useControllerText } from "../../../widgets/TextEditingController";

/** What the form reads of the settings screen's controller. */
export interface DeleteAccountState extends Controller {
  readonly isDeleting: boolean;
  readonly currentPasswordController: TextEditingController;
}

/** The deletion dialog's content: the question and the current-password field, or a spinner while deleting. */
export function DeleteAccountForm({ controller }: { controller: DeleteAccountState }) {
  const c = useController(controller);
  const t = useTr();
  const text = useControllerText(c.currentPasswordController);
  if (c.isDeleting) {
    return (
      <div data-testid="delete-account-progress" style={{ height: 96 }}>
        <CommonProgress />
      </div>
    );
  }
  return (
    <div data-testid="delete-account-form">
      <p style={{ textAlign: "center", margin: "0 0 16px" }}>{t("Do you want to delete your account?")}</p>
      <TextField
        variant="outlined"
        size="small"
        fullWidth
        type="password"
        name="delete-current-password"
        label={t("Current Password")}
        value={text}
        onChange={(e) => {
          c.currentPasswordController.text = e.target.value;
        }}
        // The label keeps the text colour when focused: the brand colour is too light for small text.
        sx={{ "& .MuiInputLabel-root.Mui-focused": { color: "text.secondary" } }}
        slotProps={{ htmlInput: { autoComplete: "current-password" } }}
      />
    </div>
  );
}
