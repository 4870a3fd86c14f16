import { spawn } from "node:child_process";

/** The environment without the caller's own build settings (the test runner's included). */
function cleanEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !name.startsWith("VITE") && name !== "NODE_ENV" && name !== "TEST",
    ),
  );
  return { ...env, ...extra };
}

/**
 * Builds the app with exactly these settings into its own folder; resolves with what the build
 * printed. Tests build side by side, and the build's lock would refuse the second one.
 */
export function viteBuild(
  env: Record<string, string>,
  outDir: string,
  extraArgs: string[] = [],
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      "npx",
      [
        "vite",
        "build",
        "--bypass-lock",
        "--outDir",
        outDir,
        "--emptyOutDir",
        "--logLevel",
        "warn",
        ...extraArgs,
      ],
      { env: cleanEnv(env), stdio: ["ignore", "pipe", "pipe"] },
    );
    let output = "";
    child.stdout.on("data", (c) => (output += c));
    child.stderr.on("data", (c) => (output += c));
    child.on("exit", (code) => (code === 0 ? resolve(output) : reject(new Error(output))));
  });
}
