import { useEffect, useRef } from "react";
import { readFrameMessage } from "./frameMessages";
import { CHECKOUT_SANDBOX, merchantLogoBase64 } from "./sandbox";
import type { Checkout, CheckoutFrameProps } from "./types";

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
  merchantLogoBase64,
} satisfies Checkout;
