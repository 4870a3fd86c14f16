import { here, seedDir } from "../../server/zz-meta-probe.ts";
it("probe", async () => { console.log("META", here, seedDir.href, seedDir.protocol, seedDir.constructor.name); 
 const x = new URL("accounts.json", seedDir); console.log("X", x.href, x.protocol, x.constructor === URL);
 const fs = await import("node:fs"); try { fs.readFileSync(x); console.log("ok") } catch (e) { console.log(String(e)) } });
