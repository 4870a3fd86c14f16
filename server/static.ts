import { readFileSync } from "node:fs";
import { join, posix, relative, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyRequest } from "fastify";

function cacheFor(root: string, file: string): string {
  const rel = relative(root, file).split(sep).join("/");
  // Vite puts content-hashed files under assets/: they never change under the same name.
  if (rel.startsWith("assets/")) return "public, max-age=31536000, immutable";
  return "no-cache";
}

function wantsPage(req: FastifyRequest): boolean {
  if (req.method !== "GET" && req.method !== "HEAD") return false;
  const path = req.url.split("?")[0];
  if (path === "/api" || path.startsWith("/api/") || path.startsWith("/stand-in/")) return false;
  return (req.headers.accept ?? "").includes("text/html");
}

// Written by the build for the server that hosts it; not part of the app itself.
const HEADERS_FILE = "security-headers.json";
const SERVER_FILES = new Set([HEADERS_FILE, "security-headers.nginx.conf"]);

/** The headers the build asks for (its content policy among them); none for an older build. */
function buildHeaders(distDir: string): Record<string, string> {
  try {
    return JSON.parse(readFileSync(join(distDir, HEADERS_FILE), "utf8")) as Record<string, string>;
  } catch {
    return {};
  }
}

/** The file a path names once decoded, its "//", "." and ".." resolved; null if unreadable. */
export function normalisedPath(url: string): string | null {
  const raw = url.split("?")[0].replaceAll("\\", "/");
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return null;
  }
  return posix.normalize(`/${decoded}`).replace(/\/{2,}/g, "/");
}

function isServerFile(path: string | null): boolean {
  return path !== null && SERVER_FILES.has(path.replace(/^\/+/, ""));
}

/** Serves the built app at "/", with index.html for client-side routes. */
export async function serveBuiltApp(app: FastifyInstance, distDir: string): Promise<void> {
  const headers = buildHeaders(distDir);
  // Judged on the resolved path: "//x", "/./x" and "/assets/../x" all name the same file.
  app.addHook("onRequest", (req, reply, done) => {
    if (isServerFile(normalisedPath(req.url))) reply.code(404).send({ error: "Not found" });
    else done();
  });
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: "/",
    cacheControl: false,
    allowedPath: (path) => !isServerFile(normalisedPath(path)),
    setHeaders: (res, file) => {
      res.setHeader("Cache-Control", cacheFor(distDir, file));
      for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    },
  });
  app.setNotFoundHandler((req, reply) => {
    if (wantsPage(req))
      return reply.headers({ ...headers, "Cache-Control": "no-cache" }).sendFile("index.html");
    return reply.code(404).send({ error: "Not found" });
  });
}
