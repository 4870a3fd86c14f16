// Renders one route inside the app's providers, on fake platform parts and a fetch that tests steer.
import { ThemeProvider } from "@mui/material/styles";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { encrypt, keyForEmail, uidOf } from "../../server/envelope.ts";
import seedController from "../../server/seed/controller.json";
import { bindCipherUser } from "../core/api/keyring";
import { NavigatorView } from "../core/navigation/NavigatorView";
import { Navigator } from "../core/navigation/navigator";
import { ScreenContext } from "../core/navigation/ScreenContext";
import type { ScreenHandle } from "../core/navigation/screen";
import { Authentication } from "../core/session/Authentication";
import {
  RootUpdateContext,
  type RootValues,
  RootValuesContext,
  readRootValues,
} from "../core/session/rootValues";
import { SessionContext } from "../core/session/SessionContext";
import { MessageHost } from "../core/ui/MessageHost";
import { Messenger } from "../core/ui/messenger";
import { theme } from "../core/ui/theme";
import type { GoogleAccount, Identity, IdentityUser } from "../platform/identity/types";
import { type Platform, platform } from "../platform/later";
import type { LifecycleState } from "../platform/lifecycle/types";
import { memoryStore } from "../platform/secure-store/memoryStore";
import { type RouteArgs, type RouteName, RouteTable } from "../routes";
import { settings } from "../settings";

export type FakeIdentity = Identity & {
  /** Makes `email` the signed-in user (null: nobody), as a finished sign-in would. */
  signInAs(email: string | null): void;
  readonly calls: string[];
};

/**
 * `email` is both the user signed in from the start and the account the Google chooser returns;
 * null stands for nobody signed in and a chooser closed without a choice. `googleSignIn` only
 * hands out an account: the user changes when `signInWithGoogleCredential` takes its token.
 */
export function fakeIdentity(email: string | null): FakeIdentity {
  let user: IdentityUser | null = null;
  const listeners = new Set<() => void>();
  const calls: string[] = [];
  const account = (address: string): GoogleAccount => ({
    email: address,
    accessToken: `local:${address}`,
    idToken: `local-id:${address}`,
  });
  const signInAs = (address: string | null) => {
    // Set before the listeners run, so one that calls `currentUser` sees the new user.
    user = address === null ? null : { email: address, uid: uidOf(address) };
    for (const l of listeners) l();
  };
  // No listener can be registered yet, so the first user is there without a change being announced
  // or a call recorded.
  signInAs(email);
  return {
    calls,
    signInAs,
    async init() {
      calls.push("init");
    },
    async googleSignIn() {
      calls.push("googleSignIn");
      return email === null ? null : account(email);
    },
    async googleSignInSilently() {
      calls.push("googleSignInSilently");
      // Follows the current user, not the starting `email`, so it gives null after a sign-out.
      return user === null ? null : account(user.email);
    },
    async googleSignOut() {
      calls.push("googleSignOut");
    },
    async signInWithGoogleCredential(accessToken) {
      calls.push("signInWithGoogleCredential");
      signInAs(accessToken.slice("local:".length));
      return user as IdentityUser;
    },
    currentUser: () => user,
    async deleteCurrentUser() {
      calls.push("deleteCurrentUser");
      signInAs(null);
    },
    async signOut() {
      calls.push("signOut");
      signInAs(null);
    },
    onUserChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const { $comment: _comment, ...seedAttributes } = seedController;

/** The seeded controller attributes; `patch` replaces top-level members. */
export function seedControllerAttributes(patch: Record<string, unknown> = {}) {
  // The copy keeps a test that changes nested values from altering the seed for the next one. The
  // patch is shallow: a nested object in it replaces the seeded one whole, so its other members
  // must be given again.
  return { ...structuredClone(seedAttributes), ...patch };
}

export function seedRootValues(patch: Record<string, unknown> = {}): RootValues {
  return readRootValues({ data: { attributes: seedControllerAttributes(patch) } });
}

/** Lets pending replies and effects run; on a real timeout, so fake intervals cannot stall it. */
export function settle(ms = 30): Promise<void> {
  // `act` also applies the React updates that arrive during the wait.
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** Matches the text alone: the message bar also holds a style element. */
export async function expectMessage(text: string): Promise<void> {
  await waitFor(() => {
    // Other status regions may be on the page, so the bar is picked by its attribute. Throwing
    // while it is absent makes `waitFor` try again.
    const host = screen
      .getAllByRole("status")
      .find((region) => region.hasAttribute("data-message-host"));
    if (host === undefined) throw new Error("no message bar");
    expect(within(host).getByText(text)).toBeVisible();
  });
}

export type FetchHandler = (
  url: string,
  init: RequestInit | undefined,
) => Response | Promise<Response> | undefined;

const realFetch = globalThis.fetch;

/** A signed-in reply as the office sends it: `value` sealed with the key of `email`. */
export function sealedReply(email: string, value: unknown): Response {
  const key = keyForEmail(email, settings.cipherKeySuffix);
  return Response.json({ data: encrypt(JSON.stringify(value), key) });
}

/**
 * Replaces fetch: `handle` may answer a request; otherwise requests to the built-in API base
 * go to `base` (a running stand-in). Anything else fails as a network error would.
 */
export function stubFetch(options: { base?: string; handle?: FetchHandler }): void {
  const fake = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = input instanceof Request ? input.url : String(input);
    // The handler comes first, even for API addresses. Only a plain undefined passes the request
    // on; a returned promise already counts as the answer.
    const answer = options.handle?.(url, init);
    if (answer !== undefined) return answer;
    if (options.base !== undefined && url.startsWith(settings.apiBase)) {
      // Only the base is swapped: `apiBase` + "/login" goes to `base` + "/login" with the same
      // init.
      return realFetch(options.base + url.slice(settings.apiBase.length), init);
    }
    throw new TypeError(`fetch failed: nothing answers ${url}`);
  };
  vi.stubGlobal("fetch", fake);
}

/**
 * A shallow copy made at import, before `renderApp` swaps any part.
 */
const original: Platform = { ...platform };

// Every file that renders through here gets a clean platform and fetch after each test.
afterEach(() => {
  // Restored in place, because other modules hold this same platform object.
  Object.assign(platform, original);
  bindCipherUser(() => null);
  vi.unstubAllGlobals();
});

export interface RenderAppOptions<K extends RouteName> {
  route: K;
  args?: RouteArgs[K];
  email?: string | null;
  jwt?: string;
  role?: string;
  root?: RootValues;
}

/**
 * The order matters: the store is filled and the platform parts replaced before `Authentication`
 * is built on them, and the tree renders last. `email` and `jwt` are independent, so a test of a
 * signed-in screen usually gives both; `email` alone leaves the store without a token.
 */
export async function renderApp<K extends RouteName>(options: RenderAppOptions<K>) {
  const identity = fakeIdentity(options.email ?? null);
  const store = memoryStore();
  if (options.jwt !== undefined) await store.write("jwt", options.jwt);
  if (options.role !== undefined) await store.write("role", options.role);
  const lifecycleListeners = new Set<(state: LifecycleState) => void>();
  // Parts not named here stay as they are, so a test can put its own on the platform before
  // rendering.
  Object.assign(platform, {
    identity,
    secureStore: store,
    messaging: {
      subscribeToTopic: async () => undefined,
      requestPermission: async () => "denied",
      getToken: async () => "test-fcm",
      onForegroundMessage: () => () => undefined,
      setBackgroundHandler: () => undefined,
      bindSession: () => undefined,
      signedIn: async () => undefined,
      forget: async () => undefined,
    },
    device: {
      serialId: async () => "test-device",
      ipv4Address: async () => "",
      lockPortrait: async () => undefined,
      keepScreenOn: async () => () => undefined,
    },
    lifecycle: {
      onChange(listener) {
        lifecycleListeners.add(listener);
        return () => lifecycleListeners.delete(listener);
      },
    },
    appStore: {
      // The listing repeats the installed version, so comparing the two finds no newer one.
      listing: async () => ({ version: settings.appVersion, releaseNotes: null }),
      openStorePage: () => undefined,
    },
    externalUrl: { open: () => undefined },
  } satisfies Partial<Platform>);
  // Looked up at each call, so the cipher user follows `signInAs` and sign-outs during the test.
  bindCipherUser(() => platform.identity.currentUser()?.uid ?? null);

  const auth = new Authentication(platform);
  const nav = new Navigator("/");
  // `args` are used only here; for "/" they are ignored.
  if (options.route !== "/") nav.resetTo(options.route, options.args);
  const messenger = new Messenger();
  const screen: ScreenHandle = { nav, messenger, auth };
  const shown: string[] = [];
  messenger.subscribe(() => {
    const message = messenger.getSnapshot();
    // A null snapshot means that no message is showing, and is not recorded.
    if (message !== null) shown.push(message.text);
  });

  const rootUpdates: RootValues[] = [];
  // A function of the root values alone: navigator, session and messenger are made once outside
  // it, so drawing it again keeps them.
  const tree = (root: RootValues) => (
    <ThemeProvider theme={theme}>
      <SessionContext.Provider value={auth}>
        <RootUpdateContext.Provider value={(values) => rootUpdates.push(values)}>
          <RootValuesContext.Provider value={root}>
            <ScreenContext.Provider value={screen}>
              <NavigatorView nav={nav} routes={RouteTable} />
              <MessageHost messenger={messenger} />
            </ScreenContext.Provider>
          </RootValuesContext.Provider>
        </RootUpdateContext.Provider>
      </SessionContext.Provider>
    </ThemeProvider>
  );
  const view = render(tree(options.root ?? seedRootValues()));
  return {
    ...view,
    user: userEvent.setup(),
    nav,
    auth,
    identity,
    store,
    /** Hands new root values down, as the root does when it has fetched the controller record. */
    setRoot(root: RootValues) {
      // The element types are unchanged, so React updates the mounted screens and they keep their
      // state. Values in `rootUpdates` are only recorded; a test that wants them to take effect
      // passes them here.
      view.rerender(tree(root));
    },
    /** Every message shown, in order, including those already replaced. */
    shown,
    /** Root values that screens handed up to the root. */
    rootUpdates,
    lifecycle(state: LifecycleState = "resumed") {
      // Reaches the listeners registered at this moment; one that has unsubscribed hears nothing.
      for (const l of lifecycleListeners) l(state);
    },
  };
}
