import { useMemo } from "react";
import { settings } from "../../settings";
import { useScreen } from "../navigation/ScreenContext";
import type { ScreenHandle } from "../navigation/screen";
import {
  HTTPReq,
  type MultipartFile,
  multipartRequest,
  plainRequest,
  token,
  tokenNow,
  type UploadFile,
} from "./HTTPReq";
import { statusFailure } from "./reply";

/** Which bearer a plain request carries. */
export type Auth = "session" | "service" | "none";

export interface PlainOptions {
  auth?: Auth;
  body?: unknown;
  /** Another server of the office (payment orders, web site, address API); default the API. */
  base?: string;
  /** No header of the app's own (public services that want none, and no preflight). */
  bare?: boolean;
}

/**
 * The requests of one screen. Paths are the API's ("/api/..."); the client adds the base, the
 * bearer and the envelope, and signs out on a refused session where the screen is.
 */
export interface ApiClient {
  readonly screen: ScreenHandle;
  /**
   * Enveloped GET with the session token; the decrypted JSON. `large`: a list that grows with
   * the office's data (thousands of rows), fetched and read off the main thread where it can be;
   * `follow` with it: a caller that reads `rowsToCome` takes the first rows of its long lists
   * before the rest.
   */
  get(path: string, opts?: { large?: boolean; follow?: boolean }): Promise<unknown>;
  /** Enveloped POST; without a body, only the headers go. */
  post(path: string, body?: unknown): Promise<unknown>;
  /** Enveloped PUT. */
  put(path: string, body: unknown): Promise<unknown>;
  /** Plain JSON; a 5xx or a 4xx becomes the matching error, else the reply's JSON. */
  plain(
    method: "GET" | "POST" | "PUT" | "DELETE",
    path: string,
    opts?: PlainOptions,
  ): Promise<unknown>;
  /** Plain JSON with the status left to the caller, for endpoints whose statuses carry meaning. */
  plainReply(
    method: "GET" | "POST" | "PUT" | "DELETE",
    path: string,
    opts?: PlainOptions,
  ): Promise<{ status: number; json: unknown }>;
  /** Multipart upload with the session token; the reply's JSON, not enveloped. */
  upload(files: UploadFile[], ref?: string, refId?: string, field?: string): Promise<unknown>;
  /** A multipart POST of its own (text fields, then files) with the session token; the status. */
  multipart(
    path: string,
    fields: ReadonlyArray<readonly [string, string]>,
    files: readonly MultipartFile[],
  ): Promise<number>;
  /** The completed-transaction report of the gateway flow (plain body, session token). */
  reportTransaction(body: unknown): Promise<Response>;
  /** The session's Authorization value, for a port that talks to the office itself (chat store). */
  authorization(): Promise<string>;
}

export function apiClient(screen: ScreenHandle): ApiClient {
  const bearer = async (auth: Auth): Promise<string | undefined> => {
    if (auth === "none") return undefined;
    if (auth === "service") return `Bearer ${settings.serviceToken}`;
    return token(screen);
  };
  const plainReply: ApiClient["plainReply"] = async (method, path, opts = {}) =>
    plainRequest(method, `${opts.base ?? settings.apiBase}${path}`, {
      authorization: await bearer(opts.auth ?? "session"),
      body: opts.body,
      bare: opts.bare,
    });
  return {
    screen,
    get: (path, opts) => {
      const large = opts?.large === true && opts.follow === true ? "follow" : opts?.large === true;
      const get = (authorization: string) =>
        HTTPReq.getCustom(settings.apiBase + path, authorization, screen, large);
      // With the token in memory the request leaves now, before the tap's own drawing.
      const now = tokenNow(screen);
      return now !== null ? get(now) : token(screen).then(get);
    },
    post: async (path, body) =>
      HTTPReq.postCustom(settings.apiBase + path, await token(screen), body, screen),
    put: async (path, body) =>
      HTTPReq.putCustom(settings.apiBase + path, await token(screen), body, screen),
    plainReply,
    plain: async (method, path, opts) => {
      const reply = await plainReply(method, path, opts);
      const failure = statusFailure(reply.status, reply.json);
      if (failure !== null) throw failure;
      return reply.json;
    },
    upload: async (files, ref, refId, field) =>
      HTTPReq.upload(files, ref, refId, field, await token(screen)),
    multipart: async (path, fields, files) =>
      multipartRequest(settings.apiBase + path, await token(screen), fields, files),
    reportTransaction: async (body) => HTTPReq.post(await token(screen), body),
    authorization: () => token(screen),
  };
}

/**
 * A feature's requests bound to the calling screen: `const mess = useApi(messApi)`, where
 * `messApi(client)` lives in the feature's api.ts. `make` must be a module-level function.
 */
export function useApi<T>(make: (client: ApiClient) => T): T {
  const screen = useScreen();
  return useMemo(() => make(apiClient(screen)), [make, screen]);
}
