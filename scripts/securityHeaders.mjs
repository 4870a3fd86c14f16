// The headers the built app is served with, made from the build's own settings, so the
// stand-in and the production server send the same policy the app was built for.
import { createHash } from "node:crypto";

const origin = (url) => new URL(url).origin;

// Two years, as browsers' preload lists ask; at least one is what matters.
export const HSTS_MAX_AGE = 63072000;

/** `env`: the build's VITE_ settings; `inlineScripts`: the texts of the few inline scripts. */
export function securityHeaders(env, inlineScripts) {
  const firebase = env.VITE_PLATFORM === "firebase";
  const api = origin(env.VITE_API_BASE || "http://127.0.0.1:8787");
  const under = (name) => (env[name] ? origin(env[name]) : api);
  const gateway = under("VITE_GATEWAY_SDK_BASE");
  const website = under("VITE_WEBSITE_BASE");
  const hashes = inlineScripts.map(
    (text) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`,
  );
  const list = (...sources) => [...new Set(sources.flat().filter(Boolean))].join(" ");
  const identity = firebase
    ? {
        // The sign-in popup's helper script and frame, and the SDKs' services.
        scripts: ["https://apis.google.com"],
        frames: [`https://${env.VITE_FIREBASE_AUTH_DOMAIN}`],
        connect: ["https://*.googleapis.com"],
      }
    : { scripts: [], frames: [], connect: [] };
  const csp = {
    "default-src": "'self'",
    // The checkout frame holds a page of the app's making, which inherits this policy: it may
    // run its one script (by hash) and the gateway's SDK.
    "script-src": list("'self'", gateway, hashes, identity.scripts),
    // The toolkit inserts its styles at run time.
    "style-src": list("'self'", "'unsafe-inline'", gateway),
    "img-src": list("'self'", "data:", "blob:", api, gateway),
    "media-src": list("'self'", "blob:", api),
    "font-src": list("'self'", "data:", gateway),
    "connect-src": list(
      "'self'",
      api,
      gateway,
      under("VITE_PAYMENT_ORDER_BASE"),
      under("VITE_ADDRESS_API_BASE"),
      under("VITE_STORE_LISTING_URL"),
      identity.connect,
    ),
    // The gateway's checkout, and the office's own pages (the menu, the payment's return page).
    "frame-src": list("'self'", gateway, website, identity.frames),
    "form-action": list("'self'", gateway, website),
    // The QR scanner starts its bundled worker from a blob of the app's own code.
    "worker-src": "'self' blob:",
    "manifest-src": "'self'",
    "object-src": "'none'",
    "base-uri": "'self'",
    "frame-ancestors": "'none'",
  };
  return {
    "Content-Security-Policy": Object.entries(csp)
      .map(([name, value]) => `${name} ${value}`)
      .join("; "),
    "X-Content-Type-Options": "nosniff",
    // Some API keys are limited by referrer: other sites get the origin, never a path.
    "Referrer-Policy": "strict-origin-when-cross-origin",
    // A production build is served over https only (docs/hosting.md); its host's other names
    // are not the app's to pin, so no includeSubDomains. The stand-in is plain http.
    ...(firebase ? { "Strict-Transport-Security": `max-age=${HSTS_MAX_AGE}` } : {}),
  };
}

/** The texts of a page's inline classic scripts (no src or type; data attributes only), to hash. */
export function inlineScripts(html) {
  return [...html.matchAll(/<script(?:\s+data-[\w-]+="[^"]*")*>([\s\S]*?)<\/script>/g)].map(
    (m) => m[1],
  );
}

/** The same headers as nginx directives, to be included in the server block. */
export function nginxHeaders(headers) {
  return Object.entries(headers)
    .map(([name, value]) => `add_header ${name} "${value}" always;`)
    .join("\n");
}
