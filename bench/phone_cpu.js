// What the phone-budget figures share: Chromium's main thread slowed down four times, the rate
// Lighthouse takes for a mid-range phone (CDP Emulation.setCPUThrottlingRate), on the same build.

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

module.exports = { CPU_SLOWDOWN, slowCpu };
