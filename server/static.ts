import { readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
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

/** Serves the built app at "/", with index.html for client-side routes. */
export async function serveBuiltApp(app: FastifyInstance, distDir: string): Promise<void> {
  const headers = buildHeaders(distDir);
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: "/",
    cacheControl: false,
    allowedPath: (path) => !SERVER_FILES.has(path.replace(/^\//, "")),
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
