// CPU and network conditions of a cheap phone on a slow mobile network, applied over CDP.

/**
 * Chrome DevTools' "Slow 4G" preset (called "Fast 3G" before Chrome 126; NetworkManager's
 * preset list): 150 ms round trip × 3.75 = 562.5 ms latency, 1.6 Mbps × 0.9 down and
 * 750 kbps × 0.9 up; throughputs in bytes per second.
 */
export const slow4g = Object.freeze({
  name: 'Slow 4G (Chrome DevTools preset)',
  latencyMs: 562.5,
  downloadBytesPerSecond: (1.6 * 1000 * 1000 * 0.9) / 8,
  uploadBytesPerSecond: (750 * 1000 * 0.9) / 8,
})

/** A low-end Android phone against a desktop core, as Lighthouse's mobile profile assumes. */
export const phoneCpuSlowdown = 4

/** Opens a CDP session on the page and applies the conditions; call before the navigation. */
export async function throttlePage(page, { cpu = 1, network = null } = {}) {
  const session = await page.context().newCDPSession(page)
  if (cpu !== 1) await session.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  if (network) {
    await session.send('Network.enable')
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latencyMs,
      downloadThroughput: network.downloadBytesPerSecond,
      uploadThroughput: network.uploadBytesPerSecond,
    })
  }
  return session
}

/**
 * Milliseconds the page needs for a fixed piece of work. Compared with an unthrottled page it
 * shows whether the CPU throttle is really in force (it is applied per renderer).
 */
export function cpuProbe(page, iterations = 3_000_000) {
  return page.evaluate((count) => {
    const start = performance.now()
    let x = 0
    for (let i = 0; i < count; i += 1) x = (x * 31 + i) % 1_000_003
    const took = performance.now() - start
    return x >= 0 ? took : -1
  }, iterations)
}

/**
 * One reading of how much slower `page` runs the CPU probe than an unthrottled page
 * (`referencePage`), both run at the same moment, so that both meet the same load of the
 * shared machine. Single readings still scatter under load; take the median of several.
 */
export async function slowdownReading(page, referencePage) {
  // Longer than the start-up's probe: a longer run averages out more of the machine's bursts.
  const iterations = 10_000_000
  const [inPage, reference] = await Promise.all([
    cpuProbe(page, iterations),
    cpuProbe(referencePage, iterations),
  ])
  return inPage / reference
}
