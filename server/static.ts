import { relative, sep } from "node:path";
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

/** Serves the built app at "/", with index.html for client-side routes. */
export async function serveBuiltApp(app: FastifyInstance, distDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: "/",
    cacheControl: false,
    setHeaders: (res, file) => {
      res.setHeader("Cache-Control", cacheFor(distDir, file));
    },
  });
  app.setNotFoundHandler((req, reply) => {
    if (wantsPage(req)) return reply.header("Cache-Control", "no-cache").sendFile("index.html");
    return reply.code(404).send({ error: "Not found" });
  });
}
