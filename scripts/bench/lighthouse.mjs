// Lighthouse's mobile performance score, each run in a fresh headless Chromium.
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { CHROMIUM_FLAGS, findChromium } from "../chromium.mjs";
import { median } from "./util.mjs";

/**
 * Launches a headless Chromium, points Lighthouse at its debugging port for the performance
 * category only, and reduces the report to a score from 0 to 100 plus the figures named in
 * METRICS. Scoring repeats that one run after another, so they don't compete for the CPU, and
 * takes the median. A run without a usable score throws, which ends the whole series.
 */
const METRICS = {
  fcp: "first-contentful-paint",
  lcp: "largest-contentful-paint",
  tbt: "total-blocking-time",
  cls: "cumulative-layout-shift",
  si: "speed-index",
};

/** One Lighthouse mobile run; `result` is Lighthouse's own, for callers that want its artifacts. */
export async function lighthouseOnce(url) {
  const chromePath = findChromium();
  if (chromePath === null) throw new Error("no Chromium found");
  const flags = ["--headless=new", ...CHROMIUM_FLAGS];
  // Chromium refuses to start as root with its sandbox on. Where getuid does not exist, as on
  // Windows, the flag is not added.
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: flags,
    logLevel: "silent",
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error("lighthouse returned no report");
    if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.message}`);
    const score = lhr.categories.performance.score;
    if (typeof score !== "number") throw new Error("lighthouse gave no performance score");
    const metrics = Object.fromEntries(
      Object.entries(METRICS).map(([k, id]) => [k, lhr.audits[id]?.numericValue ?? null]),
    );
    // Lighthouse gives the category score from 0 to 1, so 0.876 becomes 88.
    return { score: Math.round(score * 100), metrics, warnings: lhr.runWarnings ?? [], result };
  } finally {
    await chrome.kill();
  }
}

export async function lighthouseScore(url, runs = 3) {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await lighthouseOnce(url));
  const middle = median(results.map((r) => r.score));
  return { runs: results, median: middle };
}
