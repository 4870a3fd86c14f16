// The layer rules of src/ on the real import graph (.dependency-cruiser.cjs), and the rules
// an import graph cannot see, on each file's syntax tree (scripts/sourceRules.mjs).
import { createRequire } from "node:module";
import { relative } from "node:path";
import { sourceProblems } from "./sourceRules.mjs";

const require = createRequire(import.meta.url);
const swc = require("@swc/core");
const config = require("../.dependency-cruiser.cjs");

// Type imports leave nothing in the built code: the checkout page's own copies are judged
// without them, the layers with them.
let eraseTypeImports = false;
const erased = (item) =>
  (item.type === "ImportDeclaration" || item.type === "ExportNamedDeclaration") &&
  (item.typeOnly || (item.specifiers?.length > 0 && item.specifiers.every((s) => s.isTypeOnly)));
// The cruiser's swc path parses every file as .ts, and JSX does not parse as .ts.
const parseFileSync = swc.parseFileSync;
swc.parseFileSync = (file, options) => {
  const ast = parseFileSync(file, { ...options, tsx: String(file).endsWith(".tsx") });
  if (eraseTypeImports) ast.body = ast.body.filter((item) => !erased(item));
  return ast;
};

const { cruise } = await import("dependency-cruiser");

async function cruised(entries, rules) {
  const result = await cruise(entries, {
    ...config.options,
    validate: true,
    ruleSet: { forbidden: rules },
    outputType: "err",
  });
  return result.exitCode > 0 ? [String(result.output).trim()] : [];
}

// Rules about what reaches the built code are judged with type imports erased.
const VALUE_RULES = new Set(["checkout-reaches-pure-modules", "core-takes-only-types-from-routes"]);
const isValueRule = (rule) => VALUE_RULES.has(rule.name);
const broken = await cruised(
  ["src"],
  config.forbidden.filter((rule) => !isValueRule(rule)),
);
eraseTypeImports = true;
broken.push(
  ...(await cruised(["src/checkout.ts", "src/core"], config.forbidden.filter(isValueRule))),
);

const found = await sourceProblems("src");
if (found.length > 0) {
  broken.push(
    `Source rules broken (${found.length}):\n` +
      found.map((p) => `${relative(".", p.file)}:${p.line}: ${p.message}`).join("\n"),
  );
}
if (broken.length > 0) {
  console.error(broken.join("\n\n"));
  process.exit(1);
}
