export interface StandInSettings {
  /** Bearer token of the public requests (controller record, info pages). */
  serviceToken: string;
  /** Last characters of every envelope key; the app is built with the same value. */
  cipherKeySuffix: string;
  instituteMailDomain: string;
  /** What the store listing reports as the published version. */
  storeVersion: string;
  storeReleaseNotes: string;
  /** How long a session token stays valid. */
  sessionTtlSeconds: number;
  /**
   * Origins besides the stand-in's own that may call the API from a browser (CORS): the app
   * on another origin, such as the dev server.
   */
  appOrigins: readonly string[];
  /**
   * Host names the stand-in answers for besides the loopback ones and those of `appOrigins`
   * (for example the machine's LAN address when a phone reaches it).
   */
  allowedHosts: readonly string[];
  /** The support office's identity in the chat; only a hostel administrator may act as it. */
  supportOfficeId: string;
}

/** Where `npx vite` serves the app during development. */
export const DEV_SERVER_ORIGIN = "http://127.0.0.1:5173";

export const defaultSettings: StandInSettings = {
  serviceToken: "local-service-token",
  cipherKeySuffix: "Vk#9",
  instituteMailDomain: "vesk.ac.in",
  storeVersion: "1.0.0",
  storeReleaseNotes: "",
  sessionTtlSeconds: 30 * 24 * 3600,
  appOrigins: [DEV_SERVER_ORIGIN],
  allowedHosts: [],
  supportOfficeId: "hostel.office@vesk.ac.in",
};

/** Settings given in the environment; unset or empty variables keep their defaults. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): Partial<StandInSettings> {
  const out: Partial<StandInSettings> = {};
  const text = (name: string): string | undefined => {
    const v = env[name];
    return v === undefined || v === "" ? undefined : v;
  };
  const serviceToken = text("SERVICE_TOKEN");
  if (serviceToken !== undefined) out.serviceToken = serviceToken;
  const suffix = text("CIPHER_KEY_SUFFIX");
  if (suffix !== undefined) out.cipherKeySuffix = suffix;
  const domain = text("INSTITUTE_MAIL_DOMAIN");
  if (domain !== undefined) out.instituteMailDomain = domain;
  const version = text("STORE_VERSION");
  if (version !== undefined) out.storeVersion = version;
  // Release notes may legitimately be set to the empty text, so only "unset" keeps the default.
  if (env.STORE_RELEASE_NOTES !== undefined) out.storeReleaseNotes = env.STORE_RELEASE_NOTES;
  const office = text("SUPPORT_OFFICE_ID");
  if (office !== undefined) out.supportOfficeId = office;
  const ttl = text("SESSION_TTL_SECONDS");
  if (ttl !== undefined) {
    const n = Number(ttl);
    if (!Number.isInteger(n) || n <= 0)
      throw new Error("SESSION_TTL_SECONDS must be a positive whole number");
    out.sessionTtlSeconds = n;
  }
  // More origins, comma separated (for example an app served on another port).
  const origins = text("APP_ORIGINS");
  if (origins !== undefined) {
    const extra = origins
      .split(",")
      .map((o) => o.trim())
      .filter((o) => o !== "");
    for (const o of extra) {
      if (!/^https?:\/\/[^/\s]+$/.test(o))
        throw new Error(`APP_ORIGINS: ${o} is not an origin such as http://127.0.0.1:4173`);
    }
    out.appOrigins = [DEV_SERVER_ORIGIN, ...extra];
  }
  const hosts = text("ALLOWED_HOSTS");
  if (hosts !== undefined)
    out.allowedHosts = hosts
      .split(",")
      .map((h) => h.trim())
      .filter((h) => h !== "");
  return out;
}
