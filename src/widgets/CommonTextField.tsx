import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { useId } from "react";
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
  const id = useId();
  const [text, setText] = useFieldText(source);
  const hidden = index === 1 ? isPasswordVisible : isConfirmPwdVisible;
  const style = { ...fieldTextStyle, fontSize: SizeConfig.fontSize1 };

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
        "& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused": { ...style, color: "#9E9E9E" },
        "& .MuiInputBase-input": {
          ...style,
          color: "#949495",
          caretColor: CURSOR_COLOR,
          paddingTop: "11px",
          paddingBottom: "11px",
          height: "auto",
        },
        "& .MuiInput-underline:before": { borderBottomColor: "rgba(0, 0, 0, 0.87)" },
      }}
      slotProps={{
        htmlInput: { ...keyboardAttributes(keyboardType), autoComplete: "off" },
        input: isPasswordField
          ? {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    onClick={() => onPwdVisible?.()}
                    aria-label={hidden ? "show password" : "hide password"}
                    aria-pressed={!hidden}
                    sx={{ padding: "5px" }}
                  >
                    <Icon
                      name={hidden ? "visibility" : "visibilityOff"}
                      sx={{ fontSize: 17, color: "#9E9E9E" }}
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
