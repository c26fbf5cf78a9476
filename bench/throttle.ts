import { type CDPSession } from 'playwright-core';

/** A network and CPU profile, applied through the DevTools protocol. */
export type Throttle = {
  readonly name: string;
  /** Added to every request, in milliseconds: the round trip. */
  readonly latency: number;
  /** Bits a second; none for no limit. */
  readonly down: number | null;
  readonly up: number | null;
  readonly cpu: number;
};

/** Lighthouse's mobile profile. */
export const LIGHTHOUSE: Throttle = {
  name: 'Lighthouse mobile: 150 ms, 1.6 Mbit/s, CPU 4×',
  latency: 150,
  down: 1.6e6,
  up: 750e3,
  cpu: 4,
};

export const THREE_G: Throttle = {
  name: '3G: 560 ms, 1.5 Mbit/s, CPU 6×',
  latency: 560,
  down: 1.5e6,
  up: 750e3,
  cpu: 6,
};

/** A slow phone on a good network: for what the page does, not what it downloads. */
export const CPU_4: Throttle = { name: 'CPU 4×', latency: 0, down: null, up: null, cpu: 4 };

const NONE: Throttle = { name: 'none', latency: 0, down: null, up: null, cpu: 1 };

export async function throttle(cdp: CDPSession, profile: Throttle = NONE): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latency,
    downloadThroughput: profile.down === null ? -1 : profile.down / 8,
    uploadThroughput: profile.up === null ? -1 : profile.up / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
}
