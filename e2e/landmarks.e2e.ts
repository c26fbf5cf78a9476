/*
 * Opens four pages in turn and checks which landmarks each one offers a screen reader: main,
 * banner and navigation. The table of cases drives the block, one generated test for each entry. A
 * case's open function brings a fresh page there, the path and a known text confirm the arrival,
 * and the landmarks are counted after that.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { type Page } from 'playwright-core';

import { button, describeInBrowser, settlesOn, signedIn, tab, visible, webUrl } from './browser';

/** A page, how a member gets there, and a text of its own content. */
type Case = {
  readonly path: string;
  readonly open: (page: Page) => Promise<void>;
  readonly shows: string;
  /** The title bar's title; none on a page without a title bar. */
  readonly title: string | null;
  readonly tabBar: boolean;
};

const CASES: readonly Case[] = [
  {
    path: '/login',
    // goto resolves to a response; dropping it makes the promise fit open's Promise<void>.
    open: (page) => page.goto(`${webUrl}/login`).then(() => undefined),
    shows: 'Welcome to Tembari',
    title: null,
    tabBar: false,
  },
  { path: '/home', open: signedIn, shows: 'Total savings', title: 'Hello, Grace', tabBar: true },
  {
    path: '/savings',
    open: async (page) => {
      await signedIn(page);
      await tab(page, 'Savings');
    },
    shows: 'Ordinary Savings',
    title: 'Savings',
    tabBar: true,
  },
  {
    path: '/transactions',
    open: async (page) => {
      await signedIn(page);
      await button(page, 'Statement').click();
    },
    shows: 'All',
    title: 'Statement',
    tabBar: false,
  },
];

describeInBrowser('the landmarks of a page', (chromium) => {
  for (const { path, open, shows, title, tabBar } of CASES) {
    it(`${path}: the content is the main region${title ? ', the title bar the banner' : ''}${tabBar ? ', the tab bar the navigation' : ''}`, async () => {
      const { page, errors } = await chromium.phonePage({ viewport: { width: 360, height: 640 } });
      await open(page);
      await settlesOn(page, path);
      // The waits come before the counts, because count() reads the page as it stands and does not
      // retry.
      await visible(page, shows).waitFor();

      // Pages below the one shown are hidden from the reader, their landmarks too.
      const main = page.getByRole('main');
      assert.equal(await main.count(), 1);
      assert.ok(await main.getByText(shows, { exact: true }).first().isVisible());

      const banner = page.getByRole('banner');
      // A null title means that no banner may exist at all, not an empty one.
      if (title === null) assert.equal(await banner.count(), 0);
      else {
        assert.equal(await banner.count(), 1);
        assert.ok(await banner.getByText(title, { exact: true }).isVisible());
        // The title belongs to the banner alone; the same text inside main would be a second copy.
        assert.equal(await main.getByText(title, { exact: true }).count(), 0);
      }

      const navigation = page.getByRole('navigation');
      assert.equal(await navigation.count(), tabBar ? 1 : 0);
      // Without a tab bar there is no navigation to look into, so the four tabs are counted only
      // here.
      if (tabBar) assert.equal(await navigation.getByRole('tab').count(), 4);
      assert.deepEqual(errors, []);
    });
  }
});
