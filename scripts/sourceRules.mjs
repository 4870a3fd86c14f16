// Rules an import graph cannot see, read from each file's syntax tree (swc's parser), so
// comments, strings, templates, regular expressions and JSX text never count as code.
//   - requests go through core/api: no `fetch` outside core/api, platform and the workers,
//     whether bare or as window.fetch, globalThis.fetch, self.fetch (or window["fetch"]);
//   - no console call whose arguments mention a token, key, uid or the like.
import { readdir, readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { join, relative, sep } from "node:path";

const swc = createRequire(import.meta.url)("@swc/core");

const FETCH_ALLOWED =
  /^src\/(core\/api\/|platform\/|sw\.ts$|swShell\.ts$|firebase-messaging-sw\.ts$)/;
const TEST = /^src\/test\/|\.test\.tsx?$/;
const GLOBALS = new Set(["window", "globalThis", "self"]);
const SECRET_WORDS = new Set([
  "token",
  "jwt",
  "authorization",
  "bearer",
  "key",
  "cipher",
  "uid",
  "secret",
  "password",
]);

/** The words of a name or text: `sessionToken` and "cipher-key" give session, token, cipher, key. */
function words(text) {
  return text
    .replace(/([a-z0-9])([A-Z])/g, "$1 $2")
    .toLowerCase()
    .split(/[^a-z]+/)
    .filter(Boolean)
    .map((w) => (w.length > 3 && w.endsWith("s") ? w.slice(0, -1) : w));
}

function mentionsSecret(node) {
  let found = false;
  visit(node, (n) => {
    const text =
      n.type === "Identifier"
        ? n.value
        : n.type === "StringLiteral"
          ? n.value
          : n.type === "TemplateElement"
            ? n.raw
            : null;
    if (text !== null && words(text).some((w) => SECRET_WORDS.has(w))) found = true;
  });
  return found;
}

function isNode(value) {
  return value !== null && typeof value === "object" && typeof value.type === "string";
}

/** Calls `f(node, parent, key)` on every node below `node`, types excepted. */
function visit(node, f, parent = null, key = null) {
  if (!isNode(node)) return;
  f(node, parent, key);
  for (const [k, child] of Object.entries(node)) {
    if (k === "typeAnnotation" || k === "typeParams" || k === "typeArguments") continue;
    if (k === "returnType" || /^Ts(Interface|TypeAlias)Declaration$/.test(node.type)) continue;
    if (Array.isArray(child)) {
      for (const c of child) {
        if (isNode(c)) visit(c, f, node, k);
        else if (c !== null && typeof c === "object" && isNode(c.expression))
          visit(c.expression, f, node, k);
      }
    } else if (isNode(child)) visit(child, f, node, k);
  }
}

/** Whether the file names a binding of its own `fetch` (a loader, say), which hides the global. */
function declaresFetch(ast) {
  let found = false;
  visit(ast, (node, parent, key) => {
    if (node.type !== "Identifier" || node.value !== "fetch") return;
    if (parent?.type === "VariableDeclarator" && key === "id") found = true;
    if (/^(FunctionDeclaration|FunctionExpression)$/.test(parent?.type) && key === "identifier")
      found = true;
    if (parent?.type === "Parameter" && key === "pat") found = true;
  });
  return found;
}

/** `fetch` as a value: bare (unless the file has its own), or read off a global object. */
function fetchUse(node, parent, key, local) {
  if (node.type === "Identifier" && node.value === "fetch") {
    if (local) return false;
    if (parent?.type === "MemberExpression" && key === "property") return false;
    if (/^(KeyValueProperty|MethodProperty|GetterProperty|SetterProperty)$/.test(parent?.type))
      return key !== "key";
    if (/^(ClassMethod|ClassProperty|ImportSpecifier|ExportSpecifier)$/.test(parent?.type))
      return false;
    return true;
  }
  if (node.type === "MemberExpression" && node.object.type === "Identifier") {
    if (!GLOBALS.has(node.object.value)) return false;
    const p = node.property;
    if (p.type === "Identifier") return p.value === "fetch";
    if (p.type === "Computed")
      return p.expression.type === "StringLiteral" && p.expression.value === "fetch";
  }
  return false;
}

function isConsoleCall(node) {
  if (node.type !== "CallExpression" || node.callee.type !== "MemberExpression") return false;
  let object = node.callee.object;
  if (object.type === "MemberExpression" && object.object.type === "Identifier") {
    if (!GLOBALS.has(object.object.value)) return false;
    object = object.property;
  }
  return object.type === "Identifier" && object.value === "console";
}

/** Problems of one file's text; `path` is relative to the repository, with "/". */
export function problemsOf(path, text) {
  const ast = swc.parseSync(text, {
    syntax: "typescript",
    tsx: path.endsWith(".tsx"),
    target: "es2022",
  });
  const bytes = Buffer.from(text);
  const lineAt = (span) =>
    bytes
      .subarray(0, Math.max(0, span.start - 1))
      .toString()
      .split("\n").length;
  const checkFetch = !FETCH_ALLOWED.test(path) && !TEST.test(path);
  const local = checkFetch && declaresFetch(ast);
  const found = [];
  visit(ast, (node, parent, key) => {
    if (checkFetch && fetchUse(node, parent, key, local))
      found.push({
        line: lineAt(node.span),
        message: "requests go through src/core/api (HTTPReq or plainRequest), never fetch",
      });
    if (isConsoleCall(node) && node.arguments.some((a) => mentionsSecret(a.expression)))
      found.push({
        line: lineAt(node.span),
        message: "a console call never mentions a session token, cipher key or uid",
      });
  });
  return found;
}

async function* sources(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(path);
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith(".d.ts")) yield path;
  }
}

export async function sourceProblems(dir) {
  const found = [];
  for await (const file of sources(dir)) {
    const path = relative(".", file).split(sep).join("/");
    for (const p of problemsOf(path, await readFile(file, "utf8"))) found.push({ file, ...p });
  }
  return found;
}
