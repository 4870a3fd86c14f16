/*
 * Lets the student choose an application type, shows whose permission that type needs, and passes
 * the choice on to the form. The configuration is fetched once and kept in two shapes: the reading
 * feeds the menu and the permission list, the raw section travels to the next screen. The profile
 * received from the previous screen is not used here beyond handing it on.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useApi } from "../../core/api/client";
import { isJsonObject, type JsonObject, pathOf } from "../../core/json";
import { LoadView } from "../../core/load/LoadView";
import { useLoad } from "../../core/load/useLoad";
import { useScreen } from "../../core/navigation/ScreenContext";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import type { ScreenProps } from "../../routes";
import { applicationsApi } from "./api";
import { permissionsOf, readApplicationSection, typeTitle } from "./applications";

/** The student's profile record, handed on whole. */
export type Args = JsonObject | undefined;
/**
 * Arguments that are not a JSON object become an empty profile, so the screen still opens and the
 * form receives an object in any case.
 */
export function readArgs(args: unknown): JsonObject {
  return isJsonObject(args) ? args : {};
}

export const NO_TYPE_CHOSEN = "Choose Your Application type from the drop down first.";

export default function ApplicationCreateScreen({
  args,
}: ScreenProps<"/applicationcreate-screen">) {
  const screen = useScreen();
  // Read once on the first draw; the state then keeps the same object for the life of the screen,
  // whatever args later holds.
  const [profile] = useState(() => readArgs(args));
  const applications = useApi(applicationsApi);
  // Both shapes are returned because the form's readArgs runs readApplicationSection on the raw
  // section itself; handing it the finished reading would not fit. The path follows the reply's
  // nesting: data, attributes, application.
  const load = useLoad(async () => {
    const section = pathOf(await applications.configuration(), "data", "attributes", "application");
    return { section, config: readApplicationSection(section) };
  });
  // Holds the title made by typeTitle, not the configuration's key, since the menu items use the
  // title as their value. permissionsOf and the form both take that title. "" means nothing is
  // chosen yet.
  const [chosen, setChosen] = useState("");

  return (
    <ScreenScaffold title="Application">
      <LoadView load={load} caption="Fetching the Data">
        {({ section, config }) => {
          // Derived on each draw instead of being stored, so the list cannot lag behind the
          // choice. With nothing chosen no lookup is made, and the permission block below is left
          // out.
          const permissions = chosen === "" ? [] : permissionsOf(config, chosen);
          // The button stays enabled without a choice; pressing it then explains what is missing
          // and does not navigate.
          const next = () => {
            if (chosen === "") {
              screen.messenger.showMessage(NO_TYPE_CHOSEN, { seconds: 3 });
              return;
            }
            // These three names are the ones the form's readArgs looks up. A renamed member would
            // not fail there: the form would fall back to an empty profile, an empty title or no
            // configuration.
            void screen.nav.pushNamed("/application-screen", {
              json: profile,
              dropdownValue: chosen,
              data: section,
            });
          };
          return (
            <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
              <Typography component="h2" sx={{ fontWeight: 700 }}>
                Select Your Application Type From the Drop Down
              </Typography>
              <TextField
                select
                label="Choose Your Application"
                value={chosen}
                onChange={(e) => setChosen(e.target.value)}
                slotProps={{
                  select: { MenuProps: { slotProps: { paper: { sx: { maxWidth: 360 } } } } },
                }}
              >
                {config.applications.map((key) => (
                  <MenuItem key={key} value={typeTitle(key)} sx={{ whiteSpace: "normal" }}>
                    <Box
                      component="span"
                      sx={{
                        display: "-webkit-box",
                        WebkitLineClamp: 2,
                        WebkitBoxOrient: "vertical",
                        overflow: "hidden",
                      }}
                    >
                      {typeTitle(key)}
                    </Box>
                  </MenuItem>
                ))}
              </TextField>
              {chosen !== "" && (
                <>
                  <Typography component="h2" sx={{ fontWeight: 700 }}>
                    For Your Selected Application Need Permission From the below
                  </Typography>
                  <Box
                    component="ul"
                    aria-label="Permissions needed"
                    sx={{
                      m: 0,
                      p: 1.5,
                      listStyle: "none",
                      border: 1,
                      borderColor: "grey.500",
                      borderRadius: 1,
                    }}
                  >
                    {permissions.map((p) => (
                      <Typography component="li" key={p} sx={{ py: 0.5 }}>
                        {p}
                      </Typography>
                    ))}
                  </Box>
                </>
              )}
              <Button variant="contained" sx={{ alignSelf: "center" }} onClick={next}>
                Next
              </Button>
            </Box>
          );
        }}
      </LoadView>
    </ScreenScaffold>
  );
}
