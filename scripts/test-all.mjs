// Runs every test layer and ends with one line "N passed, N failed" over all of them.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { findChromium } from "./chromium.mjs";

const E2E_PORT = Number(process.env.E2E_PORT ?? 8788);
const E2E_DIST = process.env.E2E_DIST ?? "dist-e2e";
mkdirSync("test-results", { recursive: true });

/**
 * Blocks until the command ends, so the layers run one after another. Entries in `env` win over
 * the inherited ones. A command that never started or was killed by a signal has a null status,
 * which becomes 1.
 */
function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return result.status ?? 1;
}

/**
 * Missing and malformed files both give null, which the callers count as one failure.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;

// Unit and component tests.
run("npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  "--outputFile.json=test-results/vitest.json",
]);
const unit = readJson("test-results/vitest.json");
if (unit === null) {
  console.error("Vitest wrote no results.");
  failed += 1;
} else {
  passed += unit.numPassedTests;
  // A run can fail with no failed test, for instance when a test file throws while loading. With 0
  // failed tests and `success` false this adds 1, so the total cannot look green.
  failed +=
    unit.numFailedTests +
    (unit.numTotalTestSuites > 0 && unit.success === false && unit.numFailedTests === 0 ? 1 : 0);
}

// End-to-end journeys in Chromium.
if (findChromium() === null) {
  console.error(
    "No Chromium found: install Debian's chromium (apt-get install chromium) or set CHROME_PATH.",
  );
  failed += 1;
} else {
  const base = `http://127.0.0.1:${E2E_PORT}`;
  const built = run(
    "npx",
    ["vite", "build", "--outDir", E2E_DIST, "--emptyOutDir", "--logLevel", "warn"],
    {
      VITE_API_BASE: base,
    },
  );
  if (built !== 0 || !existsSync(`${E2E_DIST}/index.html`)) {
    console.error("The app did not build for the end-to-end tests.");
    failed += 1;
  } else {
    // The port goes along because the built app already calls it, and the results file read next
    // carries it in its name.
    const status = run("npx", ["playwright", "test"], { E2E_PORT: String(E2E_PORT), E2E_DIST });
    const e2e = readJson(`test-results/e2e-${E2E_PORT}.json`);
    if (e2e === null) {
      console.error("Playwright wrote no results.");
      failed += 1;
    } else {
      // Flaky tests failed first and passed on a retry, so they count as passed; skipped ones
      // enter neither total.
      passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
      failed += e2e.stats.unexpected;
      // A run that could not start (its port taken, say) reports no test as failed.
      if (status !== 0 && e2e.stats.unexpected === 0) {
        console.error(`Playwright ended with status ${status} and no failed test counted.`);
        failed += 1;
      }
    }
  }
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
