// The hosted checkout page must fetch nothing of the app. Modules it shares with the app would
// become common chunks that both pages load (and the app's entry would change with them), so
// every module the page reaches gets an id of its own: the bundler prints a copy for the page.
const MARK = "?own-copy";

/**
 * `page`: the HTML entry whose module graph is kept apart, by its file name. Placed after the
 * worker's plugin, which writes its registration into every page: this page registers none.
 */
export function ownCopies(page) {
  const ofPage = (id) => id.endsWith(`/${page}`) || id.endsWith(MARK);
  const copies = {
    name: "own-copies",
    apply: "build",
    enforce: "pre",
    async resolveId(source, importer, options) {
      if (importer === undefined || !ofPage(importer) || source.endsWith(MARK)) return null;
      const from = importer.endsWith(MARK) ? importer.slice(0, -MARK.length) : importer;
      const resolved = await this.resolve(source, from, { ...options, skipSelf: true });
      if (resolved === null || resolved.external) return resolved;
      // An id with a query of its own (an inline style) is already the page's alone.
      if (resolved.id.includes("?")) return resolved;
      return `${resolved.id}${MARK}`;
    },
    async load(id) {
      // A virtual module (the preload polyfill) has no file: its plugin gives the text.
      if (!id.startsWith("\0") || !id.endsWith(MARK)) return null;
      const original = await this.load({ id: id.slice(0, -MARK.length) });
      return original.code ?? null;
    },
  };
  const noWorker = {
    name: "own-copies:no-worker",
    apply: "build",
    enforce: "post",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (ctx.path !== `/${page}`) return html;
        return html
          .replace(/<link rel="manifest"[^>]*>/g, "")
          .replace(/<script id="vite-plugin-pwa:register-sw"[^>]*><\/script>/g, "");
      },
    },
  };
  return [copies, noWorker];
}
