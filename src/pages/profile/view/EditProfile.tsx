/*
 * Draws the profile form on top of an `EditProfileController`, which holds the texts, the picked
 * picture and the loading state. The view only chooses which picture to show and forwards taps:
 * the picture and its pencil badge both start the picture change, the button below starts the
 * update. As in the password form, the button has no handler while `isLoading` is true.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useController, usePut, useTr } from "../../../core";
import { useSizeConfig } from "../../../utility/SizeConfig";
import { CommonButton } from "../../../widgets/CommonButton";
import { CommonEditTextFiled } from "../../../widgets/CommonEditTextFiled";
import { EditProfileController } from "../controller/EditProfileController";
import { AccountPage } from "../widgets/AccountPage";
import { AvatarPicture } from "../widgets/AvatarPicture";
import { PencilIcon } from "../widgets/pencilIcon";
import { profileColors } from "../widgets/profileColors";

/**
 * Side of the picture in pixels, shared by the positioned box and the picture, so the badge keeps
 * its place on the corner. With 104, a 36 wide badge at right -6 spans 74 to 110 across and -6 to
 * 30 down.
 */
const AVATAR = 104;

/** "/EditProfile": the picture, the two names and the e-mail address, and the update button. */
export function EditProfile() {
  useSizeConfig();
  const t = useTr();
  const c = useController(usePut(EditProfileController, () => new EditProfileController()));
  // A newly picked picture wins over the stored one. `??` falls back only on null or undefined, so
  // with nothing picked `c.avatar` is shown, while a picked picture with an empty `url` would
  // still be used.
  const src = c.pickedPicture?.url ?? c.avatar;
  // Shared by two buttons. The badge repeats the picture's action, so it is hidden from screen
  // readers and taken out of the tab order; the picture button carries the label and the focus
  // outline.
  const pick = () => void c.changeProfilePic();
  return (
    <AccountPage testId="edit-profile" title={t("editProfile")}>
      <div
        style={{
          position: "relative",
          width: AVATAR,
          height: AVATAR,
          alignSelf: "center",
          marginBottom: 8,
        }}
      >
        <ButtonBase
          onClick={pick}
          aria-label={t("changeProfilePicture")}
          data-testid="profile-picture"
          data-picked={c.pickedPicture ? "true" : "false"}
          focusRipple
          sx={{
            borderRadius: "50%",
            "&.Mui-focusVisible": { outline: "3px solid", outlineColor: "primary.main", outlineOffset: 2 },
          }}
        >
          <AvatarPicture src={src} size={AVATAR} background={profileColors.avatarDarkBack} iconMargin={20} />
        </ButtonBase>
        <ButtonBase
          onClick={pick}
          aria-hidden="true"
          tabIndex={-1}
          sx={{
            position: "absolute",
            top: -6,
            right: -6,
            width: 36,
            height: 36,
            borderRadius: "50%",
            background: profileColors.badge,
            border: `2px solid ${profileColors.page}`,
          }}
        >
          <PencilIcon sx={{ fontSize: 18, color: profileColors.onBadge }} />
        </ButtonBase>
      </div>
      <div style={{ display: "flex", gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CommonEditTextFiled
            label={t("firstName")}
            name="first-name"
            keyboardType="text"
            controller={c.firstNameController}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CommonEditTextFiled
            label={t("lastName")}
            name="last-name"
            keyboardType="text"
            controller={c.lastNameController}
          />
        </div>
      </div>
      <CommonEditTextFiled
        label={t("email")}
        name="email"
        keyboardType="text"
        controller={c.emailController}
      />
      <div style={{ marginTop: 16 }}>
        <CommonButton
          text={t("updateProfile")}
          isLoading={c.isLoading}
          onTap={c.isLoading ? undefined : () => void c.buttonOnUpdateProfile()}
        />
      </div>
    </AccountPage>
  );
}

export default EditProfile;
