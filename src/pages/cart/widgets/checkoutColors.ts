/** The checkout screen's colours besides the theme's primary colour. */
export const checkoutColors = {
  title: "#424242",
  muted: "#616161",
  border: "#E0E0E0",
  surface: "#FFFFFF",
  page: "#FAFAFA",
  /** The place-order button while the chosen address cannot be served. */
  off: "#CECECE",
  offText: "#212121",
  /** The free-delivery hint on the warning row's dark band. */
  freeDelivery: "#66BB6A",
  chip: "#F5F5F5",
  onPrimary: "#FFFFFF",
} as const;
