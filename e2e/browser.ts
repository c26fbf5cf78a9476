import { execFileSync } from 'node:child_process';

import { chromium, type Browser, type Page } from 'playwright-core';

/** The address of the web export under test, with the sandbox behind it. */
export const webUrl = process.env.TEMBARI_WEB_URL ?? 'http://127.0.0.1:8081';

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized page that fails the test on any uncaught error of the app. */
export async function phonePage(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors };
}

export async function sandbox(path: string, body: object = {}): Promise<unknown> {
  const response = await fetch(`${webUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

export async function issuedToken(memberNo: string, password: string): Promise<string> {
  const answer = (await sandbox('/api/mobile/v1/auth/login', {
    member_no: memberNo,
    password,
    device_name: 'browser test',
  })) as { data: { token: string } };
  return answer.data.token;
}
