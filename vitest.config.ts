/*
 * Splits the tests by extension: .test.ts files run under Node, while .test.tsx files in src run
 * under jsdom after the DOM setup file. Both projects extend the root, so they share its globals
 * and fixed build constants.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify("1.0.0"),
    __PLATFORM__: JSON.stringify("local"),
    __LOCAL_ACCOUNTS__: JSON.stringify("aarav_22bce1001@vesk.ac.in,visitor@example.com"),
  },
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          include: ["src/**/*.test.ts", "server/**/*.test.ts", "scripts/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "jsdom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/test/setup-dom.ts"],
          testTimeout: 20_000,
        },
      },
    ],
  },
});
