/*
 * Lets the mess administrator see, extend and trim their own story. The loaded items feed both the
 * preview with its player and the add button, which shows only while there are fewer than
 * MAX_ITEMS. An upload goes from the sheet's choice through the file picker and two requests to a
 * reload of the list. A delete starts in the player, and the value returned to it decides whether
 * its dialog stays open.
 */
import Add from "@mui/icons-material/Add";
import PhotoCamera from "@mui/icons-material/PhotoCamera";
import Videocam from "@mui/icons-material/Videocam";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import { useState } from "react";
import { useApi } from "../../core/api/client";
import { officeRefusal } from "../../core/api/reply";
import { LoadView } from "../../core/load/LoadView";
import { useLoad } from "../../core/load/useLoad";
import { type NoArgs, noArgs } from "../../core/navigation/args";
import { useScreen } from "../../core/navigation/ScreenContext";
import { submit } from "../../core/submit";
import { LoaderScreen } from "../../core/ui/LoaderScreen";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import type { ScreenProps } from "../../routes";
import { ActionSheet } from "./ActionSheet";
import { storiesApi } from "./api";
import { pickImage } from "./pickImage";
import { StoryList } from "./StoryList";
import type { DeleteOutcome } from "./StoryScreenView";
import type { Story } from "./story";
import { MAX_ITEMS, readOwnStory, uploadedId } from "./storyReplies";

export type Args = NoArgs;
export const readArgs = noArgs;

const CHOICES = [
  { key: "photo", label: "Upload Photo", icon: <PhotoCamera /> },
  { key: "video", label: "Upload Video (30 seconds max)", icon: <Videocam /> },
] as const;

/** The mess administrator's story: its preview, the add button, and the player with the bin. */
function StoryContainer() {
  const screen = useScreen();
  const stories = useApi(storiesApi);
  const setStories = useLoad(async () => readOwnStory(await stories.getStoriesOfMyself()), [], {
    keep: "stories.own",
  });
  const [busy, setBusy] = useState(false);
  const [sheet, setSheet] = useState(false);
  // Each message waits for the one before it, so a size message is read before "File Not Picked".
  const show = (text: string) =>
    screen.messenger.showMessage(text, { seconds: 4, queued: true, centred: true });

  // A null choice only closes the sheet. The picker gets `show`, so its own messages join the same
  // queue as the ones sent here.
  const creatStroy = async (choice: "photo" | "video" | null) => {
    setSheet(false);
    if (choice === null) return;
    const picked = await pickImage(show, choice === "video");
    if (picked.kind === "failed") {
      setBusy(false);
      show("File Not Picked");
      return;
    }
    // Set only once a file is in hand. The loader then replaces the add button and the sheet, so a
    // second upload cannot be started from here meanwhile.
    setBusy(true);
    // The order matters: the upload's reply supplies the id that `add` posts. Both run in one
    // submit, so a failure of either ends in the same message.
    const outcome = await submit(async () =>
      stories.add(uploadedId(await stories.upload(picked.file))),
    );
    // Leaves `busy` set, so the loader stays up and no upload error is shown to a signed-out user.
    if (outcome.kind === "signedOut") return;
    if (outcome.kind !== "taken") {
      setBusy(false);
      show("File Uploading Error");
      return;
    }
    setBusy(false);
    // The new item is not added locally; the preview and the item count change when the reload
    // brings the list.
    setStories.reload();
  };

  const deleteItem = async (item: Story): Promise<DeleteOutcome> => {
    const outcome = await submit(
      () => stories.deleteStory(item.id),
      () => null,
    );
    if (outcome.kind === "failed") {
      // No answer came: the item may still be there, so the dialog stays for another try.
      screen.messenger.showMessage(outcome.text, { seconds: 4, centred: true });
      return "kept";
    }
    // A taken delete can still carry an error status. With a 404 whose body holds a refusal, that
    // text is shown, yet the screen is still replaced and the player told "done".
    if (outcome.kind === "taken" && outcome.reply.status >= 400) {
      const text = officeRefusal(outcome.reply.json);
      if (text !== null) show(text);
    }
    // The zero timeout lets this function return first, so the player's awaiting code can close it
    // before the navigation runs.
    if (outcome.kind !== "signedOut") {
      // After the player has closed: the new screen loads the story again.
      setTimeout(() => void screen.nav.pushReplacementNamed("messstory-screen"), 0);
    }
    return "done";
  };

  if (busy) return <LoaderScreen caption="Fetching Details" />;
  return (
    <LoadView load={setStories} caption="Fetching Details">
      {(items) => (
        <Box
          sx={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 3,
            overflowX: "auto",
          }}
        >
          {items.length > 0 && <StoryList items={items} onDelete={deleteItem} />}
          {items.length < MAX_ITEMS && (
            <Fab color="primary" aria-label="Add to the story" onClick={() => setSheet(true)}>
              <Add />
            </Fab>
          )}
          <ActionSheet
            open={sheet}
            label="Add to the story"
            choices={CHOICES}
            onChoose={(choice) => void creatStroy(choice)}
          />
        </Box>
      )}
    </LoadView>
  );
}

export default function MessStoryScreen(_: ScreenProps<"messstory-screen">) {
  return (
    <ScreenScaffold title="Add Mess Story">
      <StoryContainer />
    </ScreenScaffold>
  );
}
