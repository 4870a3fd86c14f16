import { lazy, Suspense, useCallback, useContext, useEffect, useRef, useState } from "react";
import { platform } from "../../platform";
import { afterLanding, landingSettled } from "../../platform/startGate";
import { afterPaint } from "../afterPaint";
import { useRetry } from "../load/useRetry";
import { type NoArgs, noArgs } from "../navigation/args";
import { useScreen } from "../navigation/ScreenContext";
import { fetchControllerRecord } from "./controller";
import { LandingView, LOADING } from "./LandingView";
import { DASHBOARD_OF } from "./roles";
import { RootUpdateContext, type RootValues, useRootValues } from "./rootValues";
import { useAuthentication } from "./SessionContext";

// Only an outdated app needs the dialog: it comes with the version check, in the toolkit's
// theme. Plain elements here: this is the first thing every start draws.
const UpdateDialog = lazy(() => import("./version").then((m) => ({ default: m.UpdateView })));
// Drawn only while a sign-in runs, which a tap starts: the tap fetches it.
const loadDots = () => import("../ui/WaitingDots");
const WaitingDots = lazy(() => loadDots().then((m) => ({ default: m.WaitingDots })));

export const MAINTENANCE_MESSAGE = "App is Under Maintenance, please try later.";
// Beside "Loading ..": the button stays as it is, and the record is fetched again by itself.
export const OFFICE_UNREACHABLE =
  "The hostel office cannot be reached. The app tries again when the connection returns.";

// Drawn with the root's values, not from its opener.
export type Args = NoArgs;
export const readArgs = noArgs;

export function buttonText(values: RootValues, signedIn: boolean): string {
  if (!values.loaded) return LOADING;
  if (values.stopFlag) return "Maintenance";
  if (!signedIn) return "Login with Google";
  return "Dashboard";
}

export default function HomeScreen() {
  const screen = useScreen();
  const auth = useAuthentication();
  const root = useRootValues();
  const updateRoot = useContext(RootUpdateContext);
  const [values, setValues] = useState<RootValues>(root);
  const [updateMessage, setUpdateMessage] = useState<string | null>(shownUpdate);
  const versionChecked = useRef(false);

  // A root rebuild hands the current root values to the open landing screen.
  useEffect(() => setValues(root), [root]);

  // The latest fetch wins; `fetching` holds the retries back while one is on its way. It is
  // no state: a wait that ended with each fetch would start the retry ladder over each time.
  const latest = useRef(0);
  const fetching = useRef(false);
  const [failures, setFailures] = useState(0);
  const fetchAgain = useCallback(() => {
    latest.current += 1;
    const mine = latest.current;
    fetching.current = true;
    fetchControllerRecord().then(
      (fresh) => {
        if (mine !== latest.current) return;
        fetching.current = false;
        setValues(fresh);
        if (fresh.kept) setFailures((n) => n + 1);
        // A record that failed at start reaches the dashboards too, not only this screen.
        updateRoot(fresh);
      },
      (error: unknown) => {
        console.info("Controller record refetch failed:", String(error));
        if (mine !== latest.current) return;
        fetching.current = false;
        setFailures((n) => n + 1);
      },
    );
  }, [updateRoot]);
  useEffect(
    () => () => {
      // Nothing that arrives after the screen closed is taken.
      latest.current += 1;
    },
    [],
  );

  useEffect(() => {
    const waits = new Set<() => void>();
    const stop = platform.lifecycle.onChange(() => {
      setValues((v) => ({ ...v, loaded: false }));
      // The focus a page gets as it opens counts too: its request waits for the first paint.
      const cancel = afterPaint(() => {
        waits.delete(cancel);
        fetchAgain();
      });
      waits.add(cancel);
    });
    return () => {
      stop();
      for (const cancel of waits) cancel();
    };
  }, [fetchAgain]);

  // A record that did not come (at start, or after a lifecycle change) is fetched again by
  // the kit's retry rule; "Loading .." stays meanwhile. A kept record stands in while the
  // office cannot be reached, and a fresh one is sought the same way.
  const unreachable =
    values.kept === true || (!values.loaded && (failures > 0 || !navigator.onLine));
  // A retry due while a fetch is on its way is left out: that fetch's failure arms the next.
  useRetry(!values.loaded || values.kept === true, failures, () => {
    if (!fetching.current) fetchAgain();
  });

  // The first answer on the button (or the word that the office is out of reach) is what the
  // start waits for; the rest of the start-up follows once it is on screen.
  const settled = values.loaded || values.kept === true || failures > 0;
  useEffect(() => {
    if (settled) return afterPaint(landingSettled);
  }, [settled]);

  useEffect(() => {
    if (versionChecked.current) return;
    versionChecked.current = true;
    // The check outlives a remount of the screen, as it did before it waited for the landing.
    const signedIn = auth.signedIn;
    void afterLanding()
      .then(async () => {
        const message = await (await import("./version")).updateMessage();
        if (message === null) return;
        shownUpdate = message;
        if (signedIn) void screen.auth.signOutFromGoogle(screen);
        setUpdateMessage(message);
      })
      .catch((error: unknown) => console.info("Version check failed:", String(error)));
  }, [screen, auth]);

  const signedIn = auth.signedIn;
  const onPress = () => {
    // The toolkit's theme comes with the next screen, fetched as soon as the user taps.
    void import("../ui/Themed");
    void loadDots().catch(() => undefined);
    if (!values.loaded) return;
    // Most who sign in are students: their dashboard's code and the envelope's cipher load
    // while the account is chosen and registered.
    if (!values.stopFlag) {
      void screen.nav.prefetch(DASHBOARD_OF.student);
      void import("../api/keyring").catch(() => undefined);
    }
    if (values.stopFlag) {
      void auth.signOutFromGoogle(screen);
      screen.messenger.showMessage(MAINTENANCE_MESSAGE, { seconds: 3 });
      return;
    }
    const args = [screen, values.hostelAdmins, values.messAdmins, values.controllers] as const;
    if (!signedIn) void auth.singInWithGoogle(...args);
    else void auth.signInSilently(...args);
  };

  return (
    <LandingView
      button={buttonText(values, signedIn)}
      onPress={onPress}
      busy={
        auth.busy && (
          <Suspense fallback={null}>
            <WaitingDots />
          </Suspense>
        )
      }
      notice={unreachable ? OFFICE_UNREACHABLE : null}
    >
      {updateMessage !== null && (
        <Suspense fallback={null}>
          <UpdateDialog message={updateMessage} />
        </Suspense>
      )}
    </LandingView>
  );
}

// The sign-out that an update forces opens a new landing screen; it shows the same dialog at
// once instead of waiting for a second store request.
let shownUpdate: string | null = null;
