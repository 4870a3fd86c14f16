/** The port the stand-in will listen on, read as server/main.ts reads it. */
export function portOf(argv, env) {
  const at = argv.indexOf("--port");
  return Number((at >= 0 ? argv[at + 1] : undefined) ?? env.PORT ?? 8787);
}

/** The build's environment: the app calls the stand-in where it will listen, unless told. */
export function buildEnv(argv, env) {
  if (env.VITE_API_BASE) return env;
  return { ...env, VITE_API_BASE: `http://127.0.0.1:${portOf(argv, env)}` };
}
