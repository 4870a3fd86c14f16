import AccountCircle from "@mui/icons-material/AccountCircle";
import Bed from "@mui/icons-material/Bed";
import QrCodeScanner from "@mui/icons-material/QrCodeScanner";
import Restaurant from "@mui/icons-material/Restaurant";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { Fragment, useCallback, useRef, useState } from "react";
import { HTTPReq, token } from "../../core/api/HTTPReq";
import { errorText } from "../../core/api/reply";
import { useScreen } from "../../core/navigation/ScreenContext";
import type { ScreenHandle } from "../../core/navigation/screen";
import { useRootValues } from "../../core/session/rootValues";
import { getCustomButton } from "../../core/ui/getCustomButton";
import { PullToRefresh } from "../../core/ui/PullToRefresh";
import { PAGE_GREY, PRIMARY, ROSE } from "../../core/ui/theme";
import { platform } from "../../platform";
import type { ScreenProps } from "../../routes";
import { settings } from "../../settings";
import { DashboardWaiting } from "./DashboardWaiting";
import { studentDashboard } from "./gates";
import { runAction } from "./runAction";
import { StoryStrip } from "./StoryStrip";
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
    <Paper component="section" elevation={0} sx={{ mx: 2, mb: 1.5, p: 1.5, borderRadius: 3 }}>
      <Typography component="h2" sx={{ fontWeight: 600, fontSize: 16, mb: 1, color: "#333" }}>
        {props.title}
      </Typography>
      {props.children}
    </Paper>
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
    const authorization = await token(screen);
    let reply: unknown;
    try {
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
        void screen.nav.pushNamed("/profile-screen", { ...effect.args }).then(() => void refresh());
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
    <Box
      sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: PAGE_GREY, minHeight: 0 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", px: 2, pt: 1.5, pb: 1 }}>
        <Typography component="h1" sx={{ flex: 1, fontSize: 24, fontWeight: 600, color: PRIMARY }}>
          VESK Redoduv
        </Typography>
        <IconButton aria-label="Profile" onClick={() => run(view.profileButton)}>
          <AccountCircle sx={{ color: "grey.600", fontSize: 32 }} />
        </IconButton>
      </Box>
      <PullToRefresh onRefresh={refresh}>
        <StoryStrip groups={state.storyGroups} />
        <Box sx={{ mx: 2, my: 1, p: 2, bgcolor: PRIMARY, borderRadius: 3, color: "white" }}>
          <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1, mb: 1.5 }}>
            <Typography
              sx={{
                fontWeight: 700,
                width: "30vw",
                overflowX: "auto",
                whiteSpace: "nowrap",
                flex: "none",
              }}
            >
              {header.name}
            </Typography>
            <Typography>{header.rollno}</Typography>
          </Box>
          <Box sx={{ bgcolor: "white", borderRadius: 2, display: "flex", color: PRIMARY, py: 1 }}>
            <Box sx={{ flex: 1, textAlign: "center" }}>
              <Typography sx={{ fontSize: 20 }}>{header.hostel}</Typography>
              <Bed sx={{ fontSize: 18 }} />
              <Typography sx={{ fontSize: 12 }}>Hostel</Typography>
            </Box>
            <Divider orientation="vertical" flexItem />
            <Box sx={{ flex: 1, textAlign: "center" }}>
              <Typography sx={{ fontSize: 20, whiteSpace: "pre" }}>{header.mess}</Typography>
              <Restaurant sx={{ fontSize: header.hasMessCard ? 15 : 18 }} />
              <Typography sx={{ fontSize: 12 }}>{header.messCaption}</Typography>
            </Box>
          </Box>
        </Box>
        <ButtonBase
          onClick={() => run(duesCard.action)}
          sx={{
            mx: 2,
            mb: 1.5,
            p: 2,
            bgcolor: ROSE,
            borderRadius: 3,
            color: "white",
            display: "block",
            textAlign: "left",
            width: "calc(100% - 32px)",
          }}
        >
          <Typography sx={{ fontWeight: 700 }}>{duesCard.heading}</Typography>
          <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{duesCard.amount}</Typography>
          <Typography sx={{ fontSize: 13 }}>{duesCard.caption}</Typography>
        </ButtonBase>
        {view.sections.map((section) => (
          <Section key={section.title} title={section.title}>
            {section.rows.map((row, i) => (
              // Rows have no identity beyond their place in the section.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <Box key={i} sx={{ display: "flex", gap: 0.5 }}>
                {row.map((tile, j) => (
                  // Placeholders share a label; a tile's place in its row is its identity.
                  // biome-ignore lint/suspicious/noArrayIndexKey: see above
                  <Fragment key={j}>{tileView(tile, screen, retry)}</Fragment>
                ))}
              </Box>
            ))}
          </Section>
        ))}
        <Box sx={{ height: 96 }} />
      </PullToRefresh>
      <Paper
        elevation={4}
        sx={{
          position: "absolute",
          bottom: 16,
          left: "15%",
          width: "70%",
          borderRadius: 8,
          bgcolor: "#EEEEEE",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          px: 1,
          py: 0.5,
        }}
      >
        <Button
          sx={{ color: PRIMARY, textTransform: "none" }}
          onClick={() => run(view.bottomBar.menu)}
        >
          Menu
        </Button>
        <Button
          variant="contained"
          startIcon={<QrCodeScanner />}
          sx={{ bgcolor: PRIMARY, borderRadius: 6, textTransform: "none" }}
          onClick={() => run(view.bottomBar.scanQr.action)}
        >
          Scan QR
        </Button>
        <Button
          sx={{ color: PRIMARY, textTransform: "none" }}
          onClick={() => run(view.bottomBar.story)}
        >
          Story
        </Button>
      </Paper>
    </Box>
  );
}
