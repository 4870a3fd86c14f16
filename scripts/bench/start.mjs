// The first screen against a page that is React alone, measured in the same Lighthouse run,
// and what each page waited for before its first paint (from Lighthouse's own trace).
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { loadavg } from "node:os";
import { lighthouseOnce } from "./lighthouse.mjs";
import { median, OUT, ROOT } from "./util.mjs";

export const loadAverage = () =>
  loadavg()
    .map((v) => v.toFixed(2))
    .join(" ");

// The landing screen's markup and styles drawn by React and nothing else: the floor for the
// app's own start, with the same page, picture and server.
const REACT_ONLY_MAIN = `
import { createElement as h } from "react";
import { createRoot } from "react-dom/client";
function Landing() {
  return h("main", { style: { flex: 1, display: "flex", flexDirection: "column", background: "#f2f2f2" } },
    h("div", { style: { flex: 1, display: "flex", alignItems: "center", justifyContent: "center" } },
      h("img", { src: "/assets/images/frontpage.png", alt: "VESK Hostels", width: 360, fetchPriority: "high", style: { maxWidth: "92%", height: "auto" } })),
    h("section", { style: { background: "#fff", borderRadius: "24px 24px 0 0", padding: "24px 24px 32px", display: "flex", flexDirection: "column", gap: 16 } },
      h("h1", { style: { fontSize: "1.5rem", fontWeight: 700, margin: 0 } }, "Login"),
      h("button", { type: "button", className: "vesk-login-button" }, "Login with Google"),
      h("p", { style: { fontSize: "0.625rem", margin: 0, textAlign: "center" } }, "By Logging in you agree to our Terms&Conditions")));
}
createRoot(document.getElementById("root")).render(h(Landing));
`;

/** Builds the React-only page from the app's own index.html (its styles and preloads). */
export async function buildReactOnly(dir = `${OUT}dist-react-only`) {
  const src = `${OUT}react-only-src`;
  mkdirSync(src, { recursive: true });
  const html = readFileSync(`${ROOT}index.html`, "utf8").replace(
    /<script type="module" src="[^"]*"><\/script>/,
    '<script type="module" src="/main.js"></script>',
  );
  writeFileSync(`${src}/index.html`, html);
  writeFileSync(`${src}/main.js`, REACT_ONLY_MAIN);
  const { build } = await import("vite");
  const started = performance.now();
  await build({
    root: src,
    configFile: false,
    publicDir: `${ROOT}public`,
    logLevel: "warn",
    build: { outDir: dir, emptyOutDir: true, target: "es2022", modulePreload: { polyfill: false } },
  });
  return { dir, ms: Math.round(performance.now() - started) };
}

/** What the observed load did before its first paint: requests, the LCP element, main-thread tasks. */
function traceSummary(lhr, trace) {
  const observed = lhr.audits.metrics?.details?.items?.[0] ?? {};
  const fcp = observed.observedFirstContentfulPaint ?? null;
  const lcp = observed.observedLargestContentfulPaint ?? null;
  const requests = (lhr.audits["network-requests"]?.details?.items ?? []).map((r) => ({
    url: r.url.replace(/^https?:\/\/[^/]+/, ""),
    type: r.resourceType,
    priority: r.priority,
    startMs: Math.round(r.networkRequestTime ?? r.startTime ?? 0),
    endMs: Math.round(r.networkEndTime ?? r.endTime ?? 0),
    transfer: r.transferSize,
  }));
  const lcpItems = lhr.audits["largest-contentful-paint-element"]?.details?.items ?? [];
  const element = lcpItems[0]?.items?.[0]?.node?.snippet ?? null;
  const phases = (lcpItems[1]?.items ?? []).map((p) => `${p.phase} ${Math.round(p.timing)} ms`);
  // Top-level main-thread tasks of the page's renderer that began before the first paint.
  const events = trace?.traceEvents ?? [];
  const nav = events.find((e) => e.name === "navigationStart" && e.args?.data?.isLoadingMainFrame);
  const t0 = nav?.ts ?? 0;
  const rendererTid = events.find((e) => e.name === "TracingStartedInBrowser")?.args?.data
    ?.frames?.[0]?.processId;
  const tasks = events
    .filter(
      (e) =>
        e.name === "RunTask" &&
        e.ph === "X" &&
        (rendererTid === undefined || e.pid === rendererTid) &&
        e.dur >= 10_000 &&
        e.ts >= t0 &&
        (fcp === null || (e.ts - t0) / 1000 < fcp),
    )
    .map((e) => ({ atMs: Math.round((e.ts - t0) / 1000), ms: Math.round(e.dur / 1000) }));
  return {
    observedFcpMs: fcp === null ? null : Math.round(fcp),
    observedLcpMs: lcp === null ? null : Math.round(lcp),
    lcpElement: element,
    lcpPhases: phases,
    beforeFcp: requests.filter((r) => fcp === null || r.startMs < fcp),
    tasksBeforeFcp: tasks,
  };
}

async function once(url, tracePath) {
  const { result, ...run } = await lighthouseOnce(url);
  const trace = result.artifacts?.Trace ?? result.artifacts?.traces?.defaultPass;
  if (tracePath && trace) writeFileSync(tracePath, JSON.stringify(trace));
  return { ...run, trace: traceSummary(result.lhr, trace) };
}

/**
 * Lighthouse mobile on each page, `runs` rounds, the pages taking turns within a round so
 * that a busy machine weighs on all of them alike. `pages`: name -> URL.
 */
export async function lighthouseSideBySide(pages, runs = 5) {
  const out = Object.fromEntries(Object.keys(pages).map((name) => [name, []]));
  const load = [];
  for (let i = 0; i < runs; i++) {
    load.push(loadavg()[0]);
    for (const [name, url] of Object.entries(pages)) {
      const tracePath = i === 0 ? `${OUT}trace-${name}.json` : null;
      out[name].push(await once(url, tracePath));
    }
  }
  const result = {};
  for (const [name, list] of Object.entries(out)) {
    result[name] = {
      runs: list,
      median: median(list.map((r) => r.score)),
      fcp: median(list.map((r) => r.metrics.fcp)),
      lcp: median(list.map((r) => r.metrics.lcp)),
      tbt: median(list.map((r) => r.metrics.tbt)),
    };
  }
  return { pages: result, loadAverages: load };
}

/** Each page's runs, and what its first run waited for before the first paint. */
export function printLighthouse(lh, print = console.log) {
  for (const [name, r] of Object.entries(lh.pages)) {
    print(
      `  ${name}: scores ${r.runs.map((x) => x.score).join(" ")}; median FCP ${Math.round(r.fcp)} ms, LCP ${Math.round(r.lcp)} ms, TBT ${Math.round(r.tbt)} ms`,
    );
    const t = r.runs[0].trace;
    print(
      `    observed in run 1: FCP ${t.observedFcpMs} ms, LCP ${t.observedLcpMs} ms${t.lcpPhases.length ? ` (${t.lcpPhases.join(", ")})` : ""}; requests before the first paint:`,
    );
    for (const q of t.beforeFcp)
      print(
        `      ${String(q.startMs).padStart(5)}-${String(q.endMs).padEnd(5)} ${(q.priority ?? "").padEnd(8)} ${String(q.transfer).padStart(7)} B  ${q.url}`,
      );
    const tasks = t.tasksBeforeFcp.map((x) => `${x.ms} ms at ${x.atMs}`).join(", ");
    print(`    main-thread tasks of 10 ms or more before it: ${tasks || "none"}`);
  }
}
