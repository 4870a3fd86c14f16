/*
 * Draws the student dashboard from a snapshot that `studentDashboard` turns into ready-made
 * labels, colours and actions, so the markup itself applies none of the gating rules. Taps go
 * through `runAction`, which is given the snapshot's reload as its refresh. Values the loader or a
 * late callback must read fresh sit in refs: the root attributes, the held profile arguments and
 * the latest reload. A loaded snapshot also yields the list of screens to prefetch. `Section` and
 * `tileView` are shared with the staff dashboard.
 */
import { Fragment, useMemo, useRef, useState } from "react";
import { useApi } from "../../core/api/client";
import { KEPT_STUDENT_SNAPSHOT } from "../../core/load/kept";
import { onMoneyMoved } from "../../core/load/moneyMoved";
import { useLoad } from "../../core/load/useLoad";
import { usePrefetch, usePreloaded } from "../../core/navigation/preload";
import { useScreen, useSystemBack } from "../../core/navigation/ScreenContext";
import type { ScreenHandle } from "../../core/navigation/screen";
import { signedInEmail } from "../../core/session/account";
import { useRootValues } from "../../core/session/rootValues";
import { CounterQrDialog } from "../../core/ui/CounterQr";
import { PullToRefresh } from "../../core/ui/PullToRefresh";
import type { RouteName, ScreenProps } from "../../routes";
import { dashboardsApi } from "./api";
import { shownSnapshot } from "./DashboardWaiting";
import { myQr, signOffTile, studentDashboard } from "./gates";
import { getCustomButton } from "./getCustomButton";
import { runAction } from "./runAction";
import { StoryStrip } from "./StoryStrip";
import { useWaitingShortcut } from "./shortcut";
import { loadSnapshot } from "./snapshotLoad";
import "./dashboard.css";
import { NOTHING_HELD, type ProfileArgs, readSnapshot, UPLOAD_PHOTO_MESSAGE } from "./snapshot";
import { TileIconView } from "./TileIcons";
import { TILE_COLOURS, type Tile, type TileAction } from "./tile";

/** The screens the dashboard's buttons open, the profile first: the code a tap away. */
export function tapAway(view: ReturnType<typeof studentDashboard> | null): RouteName[] {
  const actions: TileAction[] = view
    ? [
        view.profileButton,
        view.duesCard.action,
        ...view.sections.flatMap((s) => s.rows.flatMap((r) => r.map((t) => t.action))),
      ]
    : [];
  // Only a `push` carries a route, so a tile that shows a message or does nothing drops out. While
  // the card tile is blocked, for example, the card screen is not in the list.
  const routes = actions.flatMap((a) => (a.kind === "push" ? [a.route] : []));
  // The Set keeps first-seen order. The profile button repeats "/profile-screen", and the dues
  // card and Report tile both give "/fees-screen", yet the list starts "/profile-screen",
  // "/fees-screen", "/notice-screen" with no repeats.
  return [...new Set<RouteName>(["/profile-screen", ...routes])];
}

/**
 * Binds a tile's action to the screen it is drawn on. `redraw` is merely handed on to `runAction`;
 * both dashboards leave it out.
 */
export function tileView(
  tile: Tile,
  screen: ScreenHandle,
  refresh: () => void,
  redraw?: () => void,
) {
  // The placeholder colour marks a tile that just holds its place in the row. It is still
  // rendered, but gets no click handler and is disabled, out of the tab order and hidden from
  // assistive technology.
  const hidden = tile.colour === "placeholder";
  return getCustomButton(
    TILE_COLOURS[tile.colour],
    <TileIconView icon={tile.icon} />,
    tile.label,
    hidden ? undefined : () => void runAction(tile.action, screen, refresh, redraw),
    hidden,
  );
}

export function Section(props: { title: string; children: React.ReactNode }) {
  return (
    <section className="dash-section">
      <h2>{props.title}</h2>
      {props.children}
    </section>
  );
}

/** The screen reads no arguments; openers may pass the controller attributes. */
export type Args = { controllers?: unknown } | undefined;
/**
 * Whatever an opener passes is dropped; the component takes the attributes from `useRootValues`
 * instead.
 */
export const readArgs = (_: unknown): Args => undefined;

export default function LoginHomeScreen(_: ScreenProps<"/loginhome-screen">) {
  const screen = useScreen();
  const office = useApi(dashboardsApi);
  const { controllers } = useRootValues();
  // The loader below has an empty dependency list, so it reads the attributes through this ref,
  // updated on each render. Captured directly, `controllers` could stay at the value of an earlier
  // render.
  const controllersRef = useRef(controllers);
  controllersRef.current = controllers;
  // Carries `held` from one reading to the next: each `readSnapshot` call receives what the
  // previous one returned. It is a ref because changing it needs no redraw.
  const held = useRef<ProfileArgs>(NOTHING_HELD);
  // `reload` is read through a ref: the profile screen's closing refreshes with the latest one.
  const reloadRef = useRef<() => void>(() => undefined);
  const take = usePreloaded();

  // `loadSnapshot` gets three callbacks: one obtains the reply, one reads it, and one carries out
  // an effect such as opening the profile or signing out, which keeps those effects out of
  // rendering.
  const snapshot = useLoad(
    () =>
      loadSnapshot(
        () => take("snapshot", office.snapshot),
        (reply) => {
          const update = readSnapshot(reply, controllersRef.current, held.current);
          held.current = update.held;
          return update;
        },
        (effect) => {
          if (effect.kind === "openProfile") {
            if (effect.uploadPhoto)
              screen.messenger.showMessage(UPLOAD_PHOTO_MESSAGE, { seconds: 6 });
            // Not awaited, so this callback does not wait for the profile screen to close. Only a
            // `popped` outcome reloads the snapshot.
            void screen.nav.pushNamed("/profile-screen", { ...effect.args }).then((opened) => {
              if (opened.kind === "popped") reloadRef.current();
            });
          } else if (effect.kind === "signOutTokenError") {
            void screen.auth.signOutTokenError(screen);
          } else {
            // Any kind not matched above ends here, so a new effect kind would sign the student
            // out unless it gets its own branch.
            void screen.auth.signOutFromGoogle(screen);
          }
        },
      ),
    [],
    { keep: KEPT_STUDENT_SNAPSHOT, reloadOn: onMoneyMoved },
  );
  reloadRef.current = snapshot.reload;
  const ready = snapshot.data ?? null;
  // Memoised so that an unrelated redraw, such as the QR dialog opening, hands `usePrefetch` the
  // same array. Until data arrives the list holds just the profile screen.
  const next = useMemo(
    () => tapAway(ready === null ? null : studentDashboard(ready, controllers)),
    [ready, controllers],
  );
  usePrefetch(screen.nav, next);
  // Every refresh shows the waiting view again, a pull-down included.
  const retry = snapshot.reload;

  const [qrShown, setQrShown] = useState(false);
  // While the QR is up, going back closes it and returns true; otherwise null leaves this screen
  // without a back handler.
  useSystemBack(
    qrShown
      ? () => {
          setQrShown(false);
          return true;
        }
      : null,
  );
  // A home-screen shortcut goes through the same gate as its tile.
  useWaitingShortcut(snapshot, (name, state) => {
    // Without a mess card `signOffTile` gives `NO_ACTION`, and with sign-off closed it gives the
    // closed message, so the shortcut opens nothing the tile would not.
    if (name === "signoff") void runAction(signOffTile(state).action, screen, retry);
    if (name !== "qr") return;
    const qr = myQr(state);
    if (qr.kind === "show") setQrShown(true);
    else void runAction(qr, screen, retry);
  });

  // Stays below the hooks: React needs the same hooks in the same order on each render, and the
  // `instead` case returns early.
  const shown = shownSnapshot(snapshot);
  if (shown.kind === "instead") return shown.view;
  const { state, age } = shown;
  // Uses this render's attributes, which is how the festival tile can change without a new
  // snapshot.
  const view = studentDashboard(state, controllers);
  // For the buttons outside the tile grid; tiles get the same wiring from `tileView`.
  const run = (action: Parameters<typeof runAction>[0]) => void runAction(action, screen, retry);
  const { header, duesCard } = view;
  return (
    <main className="dash">
      <div className="dash-head">
        <h1 className="dash-title">VESK Redoduv</h1>
        <button
          type="button"
          className="dash-icon-button"
          aria-label="Profile"
          onClick={() => run(view.profileButton)}
        >
          <TileIconView icon="AccountCircle" size={32} />
        </button>
      </div>
      {age}
      <PullToRefresh onRefresh={retry}>
        <StoryStrip groups={state.storyGroups} />
        <div className="dash-card">
          <div className="dash-card-top">
            <span className="dash-name">{header.name}</span>
            <span>{header.rollno}</span>
          </div>
          <div className="dash-boxes">
            <div className="dash-box">
              <div className="dash-box-value">{header.hostel}</div>
              <TileIconView icon="Bed" size={18} />
              <div>Hostel</div>
            </div>
            <div className="dash-divider" />
            <div className="dash-box">
              <div className="dash-box-value">{header.mess}</div>
              <TileIconView icon="Restaurant" size={header.hasMessCard ? 15 : 18} />
              <div>{header.messCaption}</div>
            </div>
          </div>
        </div>
        <button type="button" className="dash-dues" onClick={() => run(duesCard.action)}>
          <div className="dash-dues-heading">{duesCard.heading}</div>
          <div className="dash-dues-amount">{duesCard.amount}</div>
          <div className="dash-dues-caption">{duesCard.caption}</div>
        </button>
        {view.sections.map((section) => (
          <Section key={section.title} title={section.title}>
            {section.rows.map((row, i) => (
              // Rows have no identity beyond their place in the section.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <div key={i} className="dash-row">
                {row.map((tile, j) => (
                  // Placeholders share a label; a tile's place in its row is its identity.
                  // biome-ignore lint/suspicious/noArrayIndexKey: see above
                  <Fragment key={j}>{tileView(tile, screen, retry)}</Fragment>
                ))}
              </div>
            ))}
          </Section>
        ))}
        <div style={{ height: 96 }} />
      </PullToRefresh>
      <div className="dash-bar">
        <button type="button" className="dash-bar-text" onClick={() => run(view.bottomBar.menu)}>
          Menu
        </button>
        <button
          type="button"
          className="dash-scan"
          onClick={() => run(view.bottomBar.scanQr.action)}
        >
          <TileIconView icon="QrCodeScanner" />
          Scan QR
        </button>
        <button type="button" className="dash-bar-text" onClick={() => run(view.bottomBar.story)}>
          Story
        </button>
      </div>
      <CounterQrDialog
        value={signedInEmail()}
        caption="Mess card QR"
        open={qrShown}
        onClose={() => setQrShown(false)}
      />
    </main>
  );
}
