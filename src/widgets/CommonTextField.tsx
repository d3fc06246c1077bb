import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { useId } from "react";
import { useTr } from "../core";
import { palette } from "../utility/palette";
import { rem } from "../utility/rem";
import { SizeConfig, useSizeConfig } from "../utility/SizeConfig";
import { CURSOR_COLOR, type FieldTextSource, fieldTextStyle, useFieldText } from "./fieldText";
import { Icon } from "./icons";
import { type KeyboardType, keyboardAttributes } from "./TextEditingController";

export interface CommonTextFieldProps extends FieldTextSource {
  label: string;
  keyboardType: KeyboardType;
  /** 1: the field is hidden by `isPasswordVisible`; any other: by `isConfirmPwdVisible`. */
  index?: number;
  /** True hides the text (the confirm field's flag). */
  isConfirmPwdVisible?: boolean;
  /** Shows the eye icon that toggles hiding. */
  isPasswordField?: boolean;
  /** True hides the text (the password field's flag). */
  isPasswordVisible?: boolean;
  /**
   * Called on each tap of the eye. The field keeps no hiding state of its own, so the parent must
   * flip the flag that `index` selects, or nothing changes on screen.
   */
  onPwdVisible?: () => void;
  name?: string;
}

/** The underlined field of the sign-in and sign-up pages. */
export function CommonTextField({
  label,
  keyboardType,
  index,
  isConfirmPwdVisible = false,
  isPasswordField = false,
  isPasswordVisible = false,
  onPwdVisible,
  name,
  ...source
}: CommonTextFieldProps) {
  useSizeConfig();
  const t = useTr();
  const id = useId();
  const [text, setText] = useFieldText(source);
  const hidden = index === 1 ? isPasswordVisible : isConfirmPwdVisible;
  const style = { ...fieldTextStyle, fontSize: rem(SizeConfig.fontSize1) };

  return (
    <TextField
      id={id}
      name={name}
      variant="standard"
      label={label}
      value={text}
      onChange={(e) => setText(e.target.value)}
      type={hidden ? "password" : "text"}
      sx={{
        width: SizeConfig.screenWidth - SizeConfig.screenWidth / 6,
        "& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused": { ...style, color: palette.muted },
        "& .MuiInputBase-input": {
          ...style,
          color: palette.fieldText,
          caretColor: CURSOR_COLOR,
          paddingTop: "11px",
          paddingBottom: "11px",
          height: "auto",
          // The inset stays; the field is at least a finger high.
          boxSizing: "border-box",
          minHeight: 48,
        },
        "& .MuiInput-underline:before": { borderBottomColor: palette.nearBlack },
      }}
      slotProps={{
        htmlInput: { ...keyboardAttributes(keyboardType), autoComplete: "off" },
        input: isPasswordField
          ? {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    onClick={() => onPwdVisible?.()}
                    aria-label={t(hidden ? "showPassword" : "hidePassword")}
                    aria-pressed={!hidden}
                    // The drawn eye stays small; the hit area is finger-sized.
                    sx={{ padding: "5px", width: 48, height: 48, marginRight: "-12px" }}
                  >
                    <Icon
                      name={hidden ? "visibility" : "visibilityOff"}
                      sx={{ fontSize: "1.0625rem", color: palette.mutedDark }}
                    />
                  </IconButton>
                </InputAdornment>
              ),
            }
          : {},
      }}
    />
  );
}

export const commonTextField = CommonTextField;
