/*
 * Draws the staff dashboard: stories, one section of tiles and a wide scan button. It takes the
 * same path as the student screen, from `loadSnapshot` through `shownSnapshot` to a view of
 * ready-made tiles, and borrows that screen's `Section` and `tileView`. It has no prefetching, QR
 * dialog or shortcuts, and its reader needs nothing but the reply, so no refs are kept.
 */
import { Fragment } from "react";
import { useApi } from "../../core/api/client";
import { onMoneyMoved } from "../../core/load/moneyMoved";
import { useLoad } from "../../core/load/useLoad";
import { type NoArgs, noArgs } from "../../core/navigation/args";
import { useScreen } from "../../core/navigation/ScreenContext";
import { PullToRefresh } from "../../core/ui/PullToRefresh";
import type { ScreenProps } from "../../routes";
import { dashboardsApi } from "./api";
import { shownSnapshot } from "./DashboardWaiting";
import { Section, tileView } from "./LoginHomeScreen";
import { staffDashboard } from "./launchers";
import { runAction } from "./runAction";
import { StoryStrip } from "./StoryStrip";
import { loadSnapshot } from "./snapshotLoad";
import { readStaffSnapshot } from "./staffSnapshot";
import { TileIconView } from "./TileIcons";

export type Args = NoArgs;
export const readArgs = noArgs;

export default function LoginHomeStaffScreen(_: ScreenProps<"/loginhomestaff-screen">) {
  const screen = useScreen();
  const office = useApi(dashboardsApi);

  // Sends the same request as the student dashboard but reads the reply with `readStaffSnapshot`,
  // and names its own `keep` key.
  const snapshot = useLoad(
    () =>
      loadSnapshot(office.snapshot, readStaffSnapshot, (effect) => {
        // Two separate tests rather than an `else`, so any other effect kind is ignored here,
        // whereas the student screen treats the remainder as a Google sign-out.
        if (effect.kind === "signOutTokenError") void screen.auth.signOutTokenError(screen);
        if (effect.kind === "signOutFromGoogle") void screen.auth.signOutFromGoogle(screen);
      }),
    [],
    { keep: "dashboard.staff", reloadOn: onMoneyMoved },
  );
  const retry = snapshot.reload;

  const shown = shownSnapshot(snapshot);
  if (shown.kind === "instead") return shown.view;
  const { state, age } = shown;
  // The tiles depend on the wallet alone. They are keyed by label below, so labels must differ
  // within a row.
  const view = staffDashboard(state.wallet);
  return (
    <main className="dash">
      <PullToRefresh onRefresh={retry}>
        <div className="dash-head">
          <h1 className="dash-title">VESK Redoduv</h1>
        </div>
        {age}
        <StoryStrip groups={state.storyGroups} />
        <Section title="General">
          {view.rows.map((row, i) => (
            // Rows have no identity beyond their place.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <div key={i} className="dash-row">
              {row.map((tile) => (
                <Fragment key={tile.label}>{tileView(tile, screen, retry)}</Fragment>
              ))}
            </div>
          ))}
        </Section>
        <button
          type="button"
          className="dash-scan dash-wide-scan"
          onClick={() => void runAction(view.scanQr.action, screen, retry)}
        >
          <TileIconView icon="QrCodeScanner" />
          Scan QR
        </button>
      </PullToRefresh>
    </main>
  );
}
