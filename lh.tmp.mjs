// One simulated Lighthouse run on /timer against an already running server; prints LCP facts.
import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";
const url = process.argv[2];
/**
 * Repeats show how much the figures vary; without a second argument there is one run.
 */
const runs = Number(process.argv[3] ?? 1);
const chrome = await launch({ chromePath: "/usr/bin/chromium", chromeFlags: ["--headless=new", "--disable-gpu", "--no-sandbox"] });
// Chrome is a separate process, so it is killed in finally even when a run throws.
try {
  for (let i = 0; i < runs; i++) {
    const { lhr } = await lighthouse(url, { port: chrome.port, output: "json", logLevel: "error", formFactor: "mobile", throttlingMethod: "simulate", onlyCategories: ["performance"] });
    const a = (id) => lhr.audits[id];
    // Holds the timings observed during the real load, printed beside the simulated ones for
    // comparison.
    const m = a("metrics").details.items[0];
    // The score runs from 0 to 1, so 0.87 prints as 87.
    console.log(`perf ${Math.round(lhr.categories.performance.score * 100)} LCP ${Math.round(a("largest-contentful-paint").numericValue)} FCP ${Math.round(a("first-contentful-paint").numericValue)} TBT ${Math.round(a("total-blocking-time").numericValue)} | observed FCP ${m.observedFirstContentfulPaint} LCP ${m.observedLargestContentfulPaint} DCL ${m.observedDomContentLoaded}`);
    // Details are printed for the first run only, so later runs add a single line each.
    if (i === 0) {
      const el = a("largest-contentful-paint-element")?.details?.items?.[0]?.items?.[0]?.node;
      console.log("LCP element:", el?.snippet, el?.nodeLabel);
      for (const r of a("network-requests").details.items) console.log(`  ${String(Math.round(r.networkRequestTime)).padStart(5)}–${String(Math.round(r.networkEndTime)).padStart(5)} ${r.priority?.padEnd(8)} ${r.resourceType?.padEnd(10)} ${r.transferSize} ${r.url.replace(/^https?:\/\/[^/]+/, "")}`);
      // Falls back to an empty list if the audit has no details; a task prints as start+duration,
      // such as 812+95.
      const tasks = a("long-tasks")?.details?.items ?? [];
      console.log("long tasks:", tasks.map((t) => `${Math.round(t.startTime)}+${Math.round(t.duration)} ${t.url?.replace(/^https?:\/\/[^/]+/, "")}`).join("; "));
    }
  }
} finally { await chrome.kill(); }
