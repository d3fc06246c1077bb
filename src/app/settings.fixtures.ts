/** A release build's settings, as a restaurant would fill them in. */
export const RELEASE_SETTINGS = {
  VITE_BRAND_NAME: "Zolvani",
  VITE_STORE_SITE_ADDRESS: "https://shop.example.com/",
  VITE_STORE_API_KEY: "0123456789abcdef0123456789abcdef",
  VITE_PRIMARY_COLOR: "0xFFE23744",
  VITE_DEFAULT_LOCALE: "en_US",
  VITE_STRIPE_PUBLISHABLE_KEY: "pk_test_abc",
  VITE_PAYMENT_RELAY_ADDRESS: "https://pay.example.com",
  VITE_MERCHANT_NAME: "Zolvani",
  VITE_PAYMENT_CURRENCY: "USD",
  VITE_GOOGLE_MAPS_KEY: "k",
  VITE_GOOGLE_WEB_SERVICE_HOST: "https://maps.googleapis.com",
  VITE_MAPS_SEARCH_ADDRESS: "https://www.google.com/maps/search/",
  VITE_STORE_LISTING_LINK: "https://play.google.com/store/apps/details?id=x",
  VITE_PHONE_SIGNUP_EMAIL_DOMAIN: "zolvani.com",
};
