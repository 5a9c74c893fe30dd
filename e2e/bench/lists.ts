// The Events list under load: a server seeded with 1,000 more events, the web build in Chromium
// at 375 × 812, scrolled through 100 pages. Prints mounted rows, DOM nodes and JS heap after 10,
// 50 and 100 pages. Run on demand: npm run bench:lists
import { findChromium, launchBrowser } from '../harness/browser.ts';
import { startTestServer } from '../harness/server.ts';
import { ensureWebBuild } from '../harness/webBuild.ts';

const CHECKPOINTS = [10, 50, 100];

await ensureWebBuild();
const server = await startTestServer({ EXTRA_EVENTS: '1000' });
const browser = await launchBrowser(findChromium());
try {
  const page = browser.context.pages()[0] ?? (await browser.context.newPage());
  const cdp = await browser.context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(server.url);
  await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('login-guest').click();
  await page.getByTestId('home-frame').waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'Events', exact: true }).click();
  await page.getByTestId('event-card').first().waitFor({ timeout: 30_000 });

  let pagesAsked = 1;
  page.on('request', (r) => {
    if (/\/api\/v1\/events\/\?/.test(r.url()) && !/page=1(&|$)/.test(r.url())) pagesAsked += 1;
  });
  await page.mouse.move(187, 600);
  const started = Date.now();
  console.log('pages  mounted rows  DOM nodes  JS heap (MB)  seconds');
  for (const checkpoint of CHECKPOINTS) {
    while (pagesAsked < checkpoint) {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(40);
      if (Date.now() - started > 600_000) throw new Error(`stuck at page ${pagesAsked}`);
    }
    // Let the last page land and the list settle before measuring.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')!.value / 1024 / 1024;
    const rows = await page.getByTestId('event-card').count();
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(
      `${String(checkpoint).padStart(5)}  ${String(rows).padStart(12)}  ${String(nodes).padStart(9)}  ${heap.toFixed(1).padStart(12)}  ${seconds.padStart(7)}`,
    );
  }
} finally {
  await browser.close();
  await server.stop();
}
