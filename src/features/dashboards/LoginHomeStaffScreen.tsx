import QrCodeScanner from "@mui/icons-material/QrCodeScanner";
import { Fragment, useCallback, useState } from "react";
import { HTTPReq, token } from "../../core/api/HTTPReq";
import { errorText } from "../../core/api/reply";
import { useScreen } from "../../core/navigation/ScreenContext";
import { PullToRefresh } from "../../core/ui/PullToRefresh";
import { platform } from "../../platform";
import { settings } from "../../settings";
import { DashboardWaiting } from "./DashboardWaiting";
import { Section, tileView } from "./LoginHomeScreen";
import { staffDashboard } from "./launchers";
import { runAction } from "./runAction";
import { StoryStrip } from "./StoryStrip";
import { readStaffSnapshot, type StaffState } from "./snapshot";
import { useLoadOnOpen } from "./useRetry";

export default function LoginHomeStaffScreen() {
  const screen = useScreen();
  const [loading, setLoading] = useState(true);
  const [retryable, setRetryable] = useState(false);
  const [state, setState] = useState<StaffState | null>(null);

  const refresh = useCallback(async () => {
    setLoading(true);
    setRetryable(false);
    if (platform.identity.currentUser() === null) return;
    try {
      const reply = await HTTPReq.getCustom(
        `${settings.apiBase}/api/profiles?all=true`,
        await token(screen),
        screen,
      );
      const update = readStaffSnapshot(reply, settings.apiBase);
      for (const effect of update.effects) {
        if (effect.kind === "signOutTokenError") void screen.auth.signOutTokenError(screen);
        if (effect.kind === "signOutFromGoogle") void screen.auth.signOutFromGoogle(screen);
      }
      if (update.state === null) {
        console.info("Snapshot not used:", update.stoppedAt);
        setRetryable(update.effects.length === 0);
        return;
      }
      setState(update.state);
      setLoading(false);
    } catch (error) {
      console.info("Snapshot request failed:", errorText(error));
      setRetryable(true);
    }
  }, [screen]);

  const retry = useLoadOnOpen(refresh, loading && retryable);

  if (loading || state === null) return <DashboardWaiting />;
  const view = staffDashboard(state.wallet);
  return (
    <main className="dash">
      <PullToRefresh onRefresh={refresh}>
        <div className="dash-head">
          <h1 className="dash-title">VESK Redoduv</h1>
        </div>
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
          <QrCodeScanner />
          Scan QR
        </button>
      </PullToRefresh>
    </main>
  );
}
