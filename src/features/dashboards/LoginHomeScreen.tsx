import AccountCircle from "@mui/icons-material/AccountCircle";
import Bed from "@mui/icons-material/Bed";
import QrCodeScanner from "@mui/icons-material/QrCodeScanner";
import Restaurant from "@mui/icons-material/Restaurant";
import { Fragment, useCallback, useRef, useState } from "react";
import { HTTPReq, token } from "../../core/api/HTTPReq";
import { errorText } from "../../core/api/reply";
import { useScreen } from "../../core/navigation/ScreenContext";
import type { ScreenHandle } from "../../core/navigation/screen";
import { useRootValues } from "../../core/session/rootValues";
import { getCustomButton } from "../../core/ui/getCustomButton";
import { PullToRefresh } from "../../core/ui/PullToRefresh";
import { platform } from "../../platform";
import type { ScreenProps } from "../../routes";
import { settings } from "../../settings";
import { DashboardWaiting } from "./DashboardWaiting";
import { studentDashboard } from "./gates";
import { runAction } from "./runAction";
import { StoryStrip } from "./StoryStrip";
import "./dashboard.css";
import {
  type DashboardState,
  NOTHING_HELD,
  type ProfileArgs,
  readSnapshot,
  UPLOAD_PHOTO_MESSAGE,
} from "./snapshot";
import { TileIconView } from "./TileIcons";
import { TILE_COLOURS, type Tile } from "./tile";
import { useLoadOnOpen } from "./useRetry";

export function tileView(
  tile: Tile,
  screen: ScreenHandle,
  refresh: () => void,
  redraw?: () => void,
) {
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

export default function LoginHomeScreen(_: ScreenProps<"/loginhome-screen">) {
  const screen = useScreen();
  const { controllers } = useRootValues();
  const controllersRef = useRef(controllers);
  controllersRef.current = controllers;
  const held = useRef<ProfileArgs>(NOTHING_HELD);
  const [loading, setLoading] = useState(true);
  const [retryable, setRetryable] = useState(false);
  const [state, setState] = useState<DashboardState | null>(null);

  const refresh = useCallback(async () => {
    setLoading(true);
    setRetryable(false);
    if (platform.identity.currentUser() === null) return;
    let reply: unknown;
    try {
      const authorization = await token(screen);
      reply = await HTTPReq.getCustom(
        `${settings.apiBase}/api/profiles?all=true`,
        authorization,
        screen,
      );
    } catch (error) {
      console.info("Snapshot request failed:", errorText(error));
      setRetryable(true);
      return;
    }
    const update = readSnapshot(reply, controllersRef.current, settings.apiBase, held.current);
    held.current = update.held;
    for (const effect of update.effects) {
      if (effect.kind === "openProfile") {
        if (effect.uploadPhoto) screen.messenger.showMessage(UPLOAD_PHOTO_MESSAGE, { seconds: 6 });
        void screen.nav.pushNamed("/profile-screen", { ...effect.args }).then((opened) => {
          if (opened.kind === "popped") void refresh();
        });
      } else if (effect.kind === "signOutTokenError") {
        void screen.auth.signOutTokenError(screen);
      } else {
        void screen.auth.signOutFromGoogle(screen);
      }
    }
    if (update.state === null) {
      console.info("Snapshot not used:", update.stoppedAt);
      // A reply of the wrong shape may be mended on the server; try again later unless the
      // update already sent the student elsewhere.
      setRetryable(update.effects.length === 0);
      return;
    }
    setState(update.state);
    setLoading(false);
  }, [screen]);

  const retry = useLoadOnOpen(refresh, loading && retryable);

  if (loading || state === null) return <DashboardWaiting />;
  const view = studentDashboard(state, controllers);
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
          <AccountCircle sx={{ fontSize: 32 }} />
        </button>
      </div>
      <PullToRefresh onRefresh={refresh}>
        <StoryStrip groups={state.storyGroups} />
        <div className="dash-card">
          <div className="dash-card-top">
            <span className="dash-name">{header.name}</span>
            <span>{header.rollno}</span>
          </div>
          <div className="dash-boxes">
            <div className="dash-box">
              <div className="dash-box-value">{header.hostel}</div>
              <Bed sx={{ fontSize: 18 }} />
              <div>Hostel</div>
            </div>
            <div className="dash-divider" />
            <div className="dash-box">
              <div className="dash-box-value">{header.mess}</div>
              <Restaurant sx={{ fontSize: header.hasMessCard ? 15 : 18 }} />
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
          <QrCodeScanner />
          Scan QR
        </button>
        <button type="button" className="dash-bar-text" onClick={() => run(view.bottomBar.story)}>
          Story
        </button>
      </div>
    </main>
  );
}
