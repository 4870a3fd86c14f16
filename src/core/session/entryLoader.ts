// The build's inline start (vite.config.ts puts it at the end of index.html's body); the app
// never imports it. The first frame is already in the page, so the code is asked for once its
// picture is on screen: the two never share the line, and the picture's paint never waits for
// the code's evaluation. A page that never reports that paint (hidden, no picture, no support
// for the reports) starts anyway, at the latest after `capMs`. Where the paint is reported,
// the decoded picture's own frames wait `reportMs` more for the report, which comes after
// them; a picture that is not the largest thing painted gets none. Code that cannot be
// fetched leaves the kit's failure view for a missing chunk in place of "Loading ..".
//
// The script's own attributes name the code ("data-entry", and "data-preload" separated by
// spaces), so its text, and the hash the content policy allows it by, stay the same from one
// build to the next: a server still sending the last build's headers starts the new page.

import { NetworkError } from "../api/failures.ts";

/** The text of the inline script that loads the entry its element names, after the picture. */
export function entryLoader(capMs = 1500, reportMs = 200): string {
  const body = `const d=document,c=d.currentScript,p=d.querySelector("#root img");let s=0;
const failed=()=>{const r=d.getElementById("root"),v=d.createElement("div"),t=d.createElement("p"),b=d.createElement("button");
v.setAttribute("role","alert");v.className="vesk-retry";t.textContent=${JSON.stringify(new NetworkError().message)};
b.type="button";b.textContent="Try again";b.onclick=()=>location.reload();v.append(t,b);(r.firstElementChild||r).replaceChildren(v)};
const go=()=>{if(s)return;s=1;
for(const h of (c.dataset.preload||"").split(" ").filter(Boolean)){const l=d.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=h;d.head.append(l)}
const e=d.createElement("script");e.type="module";e.crossOrigin="";e.src=c.dataset.entry;e.onerror=failed;d.head.append(e)};
if(!p)return go();
setTimeout(go,${capMs});
let w=0;
try{new PerformanceObserver((l,o)=>{if(l.getEntries().some((x)=>x.element===p)){o.disconnect();go()}}).observe({type:"largest-contentful-paint",buffered:true});w=${reportMs}}catch{}
try{p.decode().then(()=>requestAnimationFrame(()=>requestAnimationFrame(()=>setTimeout(go,w))),go)}catch{go()}`;
  return `(()=>{${body.replace(/\n/g, "")}})()`;
}

/** The script element, as the page carries it. */
export function entryLoaderTag(entry: string, preloads: readonly string[]): string {
  const attribute = (name: string, value: string) =>
    ` data-${name}="${value.replace(/&/g, "&amp;").replace(/"/g, "&quot;")}"`;
  return `<script${attribute("entry", entry)}${attribute("preload", preloads.join(" "))}>${entryLoader()}</script>`;
}
