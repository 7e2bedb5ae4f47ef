// What the phone-budget figures share: Chromium's main thread slowed down four times, the rate
// Lighthouse takes for a mid-range phone (CDP Emulation.setCPUThrottlingRate), on the same build.

const { preparedPage, waitForApp, waitForFirstCard } = require('./web');

/** How many times slower than this machine's cores a phone's CPU is taken to be. */
const CPU_SLOWDOWN = 4;

/**
 * Slows the page's main thread `rate` times, from now on and across its navigations. Both sides of
 * a phone-budget ratio run slowed, so the ratio compares like with like.
 */
async function slowCpu(page, rate = CPU_SLOWDOWN) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * A page of the app on a phone's CPU, its store filled beforehand (`count` subjects, through
 * `fill`; web.js's preparedPage), loaded and showing its first card. The context is closed when
 * the load fails; otherwise the caller closes it.
 */
async function phonePage(web, count, fill) {
  const page = await preparedPage(web, count, fill);
  try {
    await slowCpu(page);
    await page.goto(web.baseUrl);
    await waitForApp(page);
    await waitForFirstCard(page);
    return page;
  } catch (error) {
    await page.context().close();
    throw error;
  }
}

module.exports = { CPU_SLOWDOWN, phonePage, slowCpu };
