import { type CDPSession, type Page } from 'playwright-core';

import { type Throttle } from './throttle';

/** One response the page received, with the bytes that crossed the network for it. */
export type Download = {
  readonly url: string;
  /** The DevTools resource type: Document, Script, Font, Image, Fetch, XHR, Other… */
  readonly type: string;
  readonly bytes: number;
};

/**
 * Records every response the page receives from now on, whenever it loads (a font asked for by
 * the first icon drawn counts as much as the bundle). Bytes are as encoded on the wire, headers
 * included; a response from the browser's cache costs none.
 */
export type Recording = {
  readonly downloads: () => readonly Download[];
  /**
   * Resolves once no request has been open for `quietMs` (at most `limitMs`). Longer than
   * Playwright's half-second "network idle": the icon font was seen to start after such an idle
   * moment, counted on one first visit of three and missed on the others.
   */
  readonly settled: (quietMs?: number, limitMs?: number) => Promise<void>;
};

export async function recordDownloads(cdp: CDPSession): Promise<Recording> {
  const responses = new Map<string, { url: string; type: string }>();
  const downloads: Download[] = [];
  const open = new Set<string>();
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', (event) => {
    open.add(event.requestId);
    lastActivity = Date.now();
  });
  cdp.on('Network.responseReceived', (event) =>
    responses.set(event.requestId, { url: event.response.url, type: event.type }),
  );
  cdp.on('Network.loadingFailed', (event) => {
    open.delete(event.requestId);
    lastActivity = Date.now();
  });
  cdp.on('Network.loadingFinished', (event) => {
    open.delete(event.requestId);
    lastActivity = Date.now();
    const response = responses.get(event.requestId);
    if (response !== undefined && /^https?:/.test(response.url)) {
      downloads.push({ ...response, bytes: event.encodedDataLength });
    }
  });
  await cdp.send('Network.enable');
  const settled = async (quietMs = 3000, limitMs = 30_000) => {
    const until = Date.now() + limitMs;
    while ((open.size > 0 || Date.now() - lastActivity < quietMs) && Date.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };
  return { downloads: () => downloads, settled };
}

export const kilobytes = (bytes: number) => Math.round(bytes / 102.4) / 10;

export const totalBytes = (downloads: readonly Download[]) =>
  downloads.reduce((sum, download) => sum + download.bytes, 0);

/** "Script 640 KB, Font 581 KB, …", largest first. */
export function bytesByType(downloads: readonly Download[]): string {
  const byType = new Map<string, number>();
  for (const { type, bytes } of downloads) byType.set(type, (byType.get(type) ?? 0) + bytes);
  return [...byType]
    .sort((a, b) => b[1] - a[1])
    .map(([type, bytes]) => `${type} ${kilobytes(bytes)} KB`)
    .join(', ');
}

/** A request as the page's resource timing saw it, in milliseconds from the navigation. */
export type Timed = {
  readonly name: string;
  readonly startTime: number;
  readonly responseEnd: number;
  /** Bytes over the network, headers included; 0 when the cache answered. */
  readonly transferSize: number;
  /** The response's media type, as the browser read it ('' when it did not say). */
  readonly contentType: string;
};

/** The document and every request it made, from the page's own timeline. */
export function timeline(page: Page): Promise<readonly Timed[]> {
  return page.evaluate(() =>
    [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ].map((entry) => {
      const timed = entry as PerformanceResourceTiming & { contentType?: string };
      return {
        name: timed.entryType === 'navigation' ? 'document' : timed.name,
        startTime: timed.startTime,
        responseEnd: timed.responseEnd,
        transferSize: timed.transferSize,
        contentType: timed.contentType ?? '',
      };
    }),
  );
}

export type Floor = {
  /** Round trips × latency + bytes ÷ bandwidth, in milliseconds. */
  readonly ms: number;
  readonly roundTrips: number;
  readonly bytes: number;
  /** The requests of the longest chain, each started only after the one before it ended. */
  readonly chain: readonly string[];
};

const shortName = (url: string) => {
  if (url === 'document') return url;
  const { pathname, search } = new URL(url);
  const last = pathname.split('/').filter(Boolean).pop() ?? '/';
  // Hashed bundle names say nothing to a reader: their first characters are enough.
  const name = last.replace(/-[0-9a-f]{16,}(\.\w+)$/, '$1');
  return pathname.includes('/api/') ? `${name}${search}` : name;
};

/**
 * The least a start could take on `profile`'s network with what this run fetched before `mark`:
 * its longest chain of requests that ran one after another, a round trip each (DevTools
 * throttling adds its latency once per request and models no connection set-up), and every byte
 * before the mark at the profile's bandwidth. The CPU's work and the browser's own waits are
 * what the measured time has on top of it. The marks are of text and figures: no image or font
 * is in the chain (a favicon fetched between two scripts would lengthen it), though their bytes
 * before the mark count.
 */
export function networkFloor(requests: readonly Timed[], mark: number, profile: Throttle): Floor {
  const before = requests.filter(
    (request) => request.transferSize > 0 && request.responseEnd <= mark,
  );
  const fetched = before
    .filter((request) => !/^(image|font)\//.test(request.contentType))
    .sort((a, b) => a.responseEnd - b.responseEnd);
  const depth: number[] = [];
  const previous: number[] = [];
  fetched.forEach((request, index) => {
    depth[index] = 1;
    previous[index] = -1;
    for (let earlier = 0; earlier < index; earlier += 1) {
      const candidate = fetched[earlier]!;
      if (candidate.responseEnd <= request.startTime && depth[earlier]! + 1 > depth[index]!) {
        depth[index] = depth[earlier]! + 1;
        previous[index] = earlier;
      }
    }
  });
  let last = depth.indexOf(Math.max(0, ...depth));
  const chain: string[] = [];
  while (last >= 0) {
    chain.unshift(shortName(fetched[last]!.name));
    last = previous[last]!;
  }
  const bytes = before.reduce((sum, request) => sum + request.transferSize, 0);
  const transfer = profile.down === null ? 0 : (bytes * 8 * 1000) / profile.down;
  return {
    ms: Math.round(chain.length * profile.latency + transfer),
    roundTrips: chain.length,
    bytes,
    chain,
  };
}
