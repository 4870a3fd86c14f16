// Production-shaped settings for builds made here (bench, tests): placeholders only, so
// nothing of a real project is needed and nothing leaves 127.0.0.1.
export const PLACEHOLDER_PRODUCTION = {
  VITE_PLATFORM: "firebase",
  VITE_API_BASE: "https://office.example.invalid",
  VITE_PAYMENT_ORDER_BASE: "https://office.example.invalid/payment-order",
  VITE_WEBSITE_BASE: "https://office.example.invalid/website",
  VITE_GATEWAY_SDK_BASE: "https://gateway.example.invalid/sdk",
  VITE_ADDRESS_API_BASE: "https://address.example.invalid",
  VITE_STORE_LISTING_URL: "https://store.example.invalid/listing",
  VITE_STORE_PAGE_BASE: "https://store.example.invalid/page?id=",
  VITE_WEB_APP_BASE: "https://app.example.invalid",
  VITE_SERVICE_TOKEN: "placeholder-service-token",
  VITE_CIPHER_KEY_SUFFIX: "Qq#7",
  VITE_SUPPORT_OFFICE_ID: "desk@office.example.invalid",
  VITE_GATEWAY_MERCHANT_ID: "PLACEHOLDERMID",
  VITE_FUND_IFSC: "PLAC0000009",
  VITE_FUND_SWIFT: "PLACXXXXXXX",
  VITE_FUND_ACCOUNT_NAME: "Placeholder Fund",
  VITE_FUND_BANK_NAME: "Placeholder Bank",
  VITE_FIREBASE_API_KEY: "placeholder-api-key",
  VITE_FIREBASE_APP_ID: "1:000000000000:web:0000000000000000",
  VITE_FIREBASE_MESSAGING_SENDER_ID: "000000000000",
  VITE_FIREBASE_PROJECT_ID: "placeholder-project",
  VITE_FIREBASE_AUTH_DOMAIN: "auth.example.invalid",
  VITE_FIREBASE_VAPID_KEY: "placeholder-vapid-key",
};

/** The settings a production build refuses to go without. */
export const REQUIRED_NAMES = Object.keys(PLACEHOLDER_PRODUCTION).filter(
  (name) =>
    !["VITE_PLATFORM", "VITE_FIREBASE_VAPID_KEY"].includes(name) &&
    // Bases other than the API's default to paths under it.
    ![
      "VITE_PAYMENT_ORDER_BASE",
      "VITE_WEBSITE_BASE",
      "VITE_GATEWAY_SDK_BASE",
      "VITE_ADDRESS_API_BASE",
    ].includes(name),
);
