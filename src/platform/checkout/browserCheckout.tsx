import { useEffect, useRef } from "react";
import { bytesToBase64 } from "../../util/base64";
import { readFrameMessage } from "./frameMessages";
import type { Checkout, CheckoutFrameProps } from "./types";

/**
 * Scripts, forms and popups, but no same-origin access: the gateway's code runs in an opaque
 * origin and can reach neither the app's storage nor its DOM. Popups also let the browser hand
 * links of other schemes (a UPI app) to the system.
 */
export const CHECKOUT_SANDBOX = "allow-scripts allow-forms allow-popups";

// Unlike a native web view, the app cannot watch navigations inside a frame of another origin:
// it neither sees a page start nor reads the URL a page loads or asks for. It sees only that
// some document has loaded, and what the frame's own pages choose to post to it.
function SandboxedCheckoutFrame({ html, title, background, onEvent }: CheckoutFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handler = useRef(onEvent);
  useEffect(() => {
    handler.current = onEvent;
  }, [onEvent]);
  useEffect(() => {
    const listen = (message: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (own === null || own === undefined || message.source !== own) return;
      const event = readFrameMessage(message.data);
      if (event !== null) handler.current(event);
    };
    window.addEventListener("message", listen);
    return () => window.removeEventListener("message", listen);
  }, []);
  return (
    <iframe
      ref={frame}
      title={title}
      srcDoc={html}
      sandbox={CHECKOUT_SANDBOX}
      referrerPolicy="no-referrer"
      onLoad={() => handler.current({ kind: "loaded" })}
      style={{ border: 0, display: "block", width: "100%", height: "100%", background }}
    />
  );
}

export const browserCheckout = {
  Frame: SandboxedCheckoutFrame,
  async merchantLogoBase64(url) {
    try {
      const reply = await fetch(url);
      if (!reply.ok) return "";
      return bytesToBase64(new Uint8Array(await reply.arrayBuffer()));
    } catch {
      return "";
    }
  },
} satisfies Checkout;
