import { startSettings as settings } from "../../startSettings";
import { NetworkError } from "./failures";

// Apart from the rest of the client, so that the landing screen's start carries only this.

export async function send(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch {
    throw new NetworkError();
  }
}

export function jsonHeaders(authorization: string): Record<string, string> {
  return { "Content-Type": "application/json", Authorization: authorization };
}

/** The public controller record; the caller decodes the plain JSON. */
export function controllerRequest(): Promise<Response> {
  return send(`${settings.apiBase}/api/controller`, {
    headers: jsonHeaders(`Bearer ${settings.serviceToken}`),
  });
}
