// With `startSettings.ts`, the only modules that read build-time values (but for the stand-in's
// accounts: platform/identity/localAccounts.ts). Defaults point at the local stand-in. Each value
// is read by its own name, as there.

import { LOCAL, STAND_IN, startSettings, text } from "./startSettings";

export type { PlatformBinding } from "./startSettings";

export const settings = {
  ...startSettings,
  cipherKeySuffix: text(import.meta.env.VITE_CIPHER_KEY_SUFFIX, STAND_IN ? "Vk#9" : ""),
  instituteMailDomain: text(import.meta.env.VITE_INSTITUTE_MAIL_DOMAIN, "vesk.ac.in"),
  storePackageId: text(import.meta.env.VITE_STORE_PACKAGE_ID, "in.ac.vesk.hostels"),
  appStoreId: text(import.meta.env.VITE_APP_STORE_ID, "1000000001"),
  paymentOrderBase: text(import.meta.env.VITE_PAYMENT_ORDER_BASE, `${LOCAL}/payment-order`),
  websiteBase: text(import.meta.env.VITE_WEBSITE_BASE, `${LOCAL}/website`),
  gatewaySdkBase: text(import.meta.env.VITE_GATEWAY_SDK_BASE, `${LOCAL}/gateway-sdk`),
  /** The hosted web app, whose checkout page the Android shell opens in the browser view. */
  webAppBase: text(import.meta.env.VITE_WEB_APP_BASE, STAND_IN ? LOCAL : ""),
  gatewayMerchantId: text(import.meta.env.VITE_GATEWAY_MERCHANT_ID, STAND_IN ? "VESKHOSTEL" : ""),
  merchantLogo: text(import.meta.env.VITE_MERCHANT_LOGO, "/assets/images/merchant-logo.png"),
  fundIfsc: text(import.meta.env.VITE_FUND_IFSC, STAND_IN ? "VESK0000001" : ""),
  fundSwift: text(import.meta.env.VITE_FUND_SWIFT, STAND_IN ? "VESKINBBXXX" : ""),
  fundAccountName: text(import.meta.env.VITE_FUND_ACCOUNT_NAME, STAND_IN ? "VESK Hostel Fund" : ""),
  fundBankName: text(import.meta.env.VITE_FUND_BANK_NAME, STAND_IN ? "Demo Bank of VESK" : ""),
  addressApiBase: text(import.meta.env.VITE_ADDRESS_API_BASE, `${LOCAL}/address-api`),
  supportOfficeId: text(
    import.meta.env.VITE_SUPPORT_OFFICE_ID,
    STAND_IN ? "hostel.office@vesk.ac.in" : "",
  ),
  /** Where the store listing is read and the store page opened. */
  storeListingUrl: text(
    import.meta.env.VITE_STORE_LISTING_URL,
    STAND_IN ? `${LOCAL}/stand-in/store-listing` : "",
  ),
  storePageBase: text(
    import.meta.env.VITE_STORE_PAGE_BASE,
    STAND_IN ? `${LOCAL}/stand-in/store-page?id=` : "",
  ),
  /** Installed version, compared with the store listing. */
  appVersion: text(import.meta.env.VITE_APP_VERSION, __APP_VERSION__),
} as const;

export type Settings = typeof settings;
