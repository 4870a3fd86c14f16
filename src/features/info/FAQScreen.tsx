/*
 * Fetches the office's FAQ entries and lists them as cards in the order received. The reply goes
 * from infoApi through readFaqs, which drops entries that are not records, into useLoad, and
 * LoadView hands the finished list to the render function below. Nothing on the page can be
 * edited, so the loaded list is its whole state.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useApi } from "../../core/api/client";
import { LoadView } from "../../core/load/LoadView";
import { useLoad } from "../../core/load/useLoad";
import { type NoArgs, noArgs } from "../../core/navigation/args";
import { ink } from "../../core/ui/colors";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import { PAGE_GREY } from "../../core/ui/theme";
import type { ScreenProps } from "../../routes";
import { infoApi } from "./api";
import { readFaqs } from "./pages";

export type Args = NoArgs;
export const readArgs = noArgs;

export default function FAQScreen(_: ScreenProps<"/faq-screen">) {
  const api = useApi(infoApi);
  // readFaqs runs inside the loader, so a reply that is not a list rejects the load instead of
  // throwing during render. A reply such as ["a", 3] is a list without records: it becomes [],
  // which isEmpty below reports as empty.
  const faqs = useLoad(async () => readFaqs(await api.faqs()), [], { keep: "info.faqs" });
  return (
    <ScreenScaffold title="FAQ" background={PAGE_GREY}>
      <LoadView load={faqs} caption="Fetching Details..." isEmpty={(list) => list.length === 0}>
        {(list) => (
          <Box component="ul" sx={{ listStyle: "none", m: 0, p: 1.5, display: "grid", gap: 1.5 }}>
            {list.map((faq, i) => (
              // The office's order is the only identity an entry has.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <Box component="li" key={i}>
                <Box
                  sx={{
                    p: 2,
                    borderRadius: 3,
                    border: `1px solid ${ink("primary")}`,
                    bgcolor: "rgba(60, 90, 120, 0.08)",
                  }}
                >
                  <Typography component="h2" sx={{ fontSize: "1.0625rem", fontWeight: 700 }}>
                    {faq.title}
                  </Typography>
                  <Typography sx={{ mt: 1, whiteSpace: "pre-line" }}>{faq.description}</Typography>
                </Box>
              </Box>
            ))}
          </Box>
        )}
      </LoadView>
    </ScreenScaffold>
  );
}
