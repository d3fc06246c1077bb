/** The colours of the account screens, in one place. */
export const profileColors = {
  page: "#FFFFFF",
  text: "#101115",
  secondaryText: "#5F6368",
  avatarBack: "#E0E0E0",
  avatarDarkBack: "#9E9E9E",
  divider: "#EEEEEE",
  gap: "#F5F5F5",
  badge: "#101115",
  onBadge: "#FFFFFF",
  barShadow: "rgba(0, 0, 0, 0.08)",
} as const;

export const USER_ICON = "assets/images/user_icon.svg";
