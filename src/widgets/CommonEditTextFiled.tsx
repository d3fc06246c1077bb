import TextField from "@mui/material/TextField";
import { useId } from "react";
import { palette } from "../utility/palette";
import { rem } from "../utility/rem";
import { SizeConfig, useSizeConfig } from "../utility/SizeConfig";
import { CURSOR_COLOR, type FieldTextSource, fieldTextStyle, useFieldText } from "./fieldText";
import { type KeyboardType, keyboardAttributes } from "./TextEditingController";

export interface CommonEditTextFiledProps extends FieldTextSource {
  label: string;
  keyboardType: KeyboardType;
  onTap?: () => void;
  /**
   * Hides what is typed. The password screens set it, since a translated label may not say "Password";
   * a label that does say it hides the text too, so a form that forgets the flag shows no password.
   */
  obscure?: boolean;
  name?: string;
  readOnly?: boolean;
  /** The field's autocomplete purpose ("given-name", "tel", ...), so the keyboard can offer what it knows. */
  autoComplete?: string;
}

/** The boxed field of the profile, address and checkout forms. */
export function CommonEditTextFiled({
  label,
  keyboardType,
  onTap,
  obscure = false,
  name,
  readOnly,
  autoComplete = "off",
  ...source
}: CommonEditTextFiledProps) {
  useSizeConfig();
  const id = useId();
  const [text, setText] = useFieldText(source);
  const style = { ...fieldTextStyle, fontSize: rem(SizeConfig.fontSize4) };
  const hidden = obscure || label.includes("Password");

  return (
    <div
      style={{
        background: palette.white,
        border: `1px solid ${palette.fieldBorder}`,
        borderRadius: 5,
        padding: `0 ${3 * SizeConfig.smallUnit}px`,
        boxSizing: "border-box",
      }}
    >
      <TextField
        id={id}
        name={name}
        variant="standard"
        fullWidth
        label={label}
        value={text}
        onChange={(e) => setText(e.target.value)}
        onClick={onTap}
        type={hidden ? "password" : "text"}
        sx={{
          "& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused": { ...style, color: CURSOR_COLOR },
          "& .MuiInputBase-input": {
            ...style,
            color: palette.black,
            caretColor: CURSOR_COLOR,
            paddingTop: "11px",
            paddingBottom: "11px",
            height: "auto",
            // The inset stays; the field is at least a finger high.
            boxSizing: "border-box",
            minHeight: 48,
          },
          "& .MuiInputBase-input::placeholder": { ...style, color: CURSOR_COLOR, opacity: 1 },
        }}
        slotProps={{
          input: { disableUnderline: true, readOnly },
          htmlInput: { ...keyboardAttributes(keyboardType), autoComplete },
        }}
      />
    </div>
  );
}

export const commonEditTextFiled = CommonEditTextFiled;
