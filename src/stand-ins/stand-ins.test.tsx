/**
 * The stand-ins metro.config.js puts in place of the router's unused parts: each must answer every
 * name its original exports (an importer reading a missing one would get undefined and fail far
 * from here), and fail loudly if the app ever reaches it.
 */

import { render, screen } from '@testing-library/react-native';
// The web build's file, which Jest would not pick for its platform.
import * as head from 'expo-router/build/head/ExpoHead.js';
import * as experimentalStack from 'expo-router/build/layouts/experimental-stack';
import * as stackToolbars from 'expo-router/build/layouts/stack-utils/toolbar';
import * as stackToolbar from 'expo-router/build/layouts/stack-utils/toolbar/StackToolbar';
import * as linkPreview from 'expo-router/build/link/LinkWithPreview';
import * as staticNavigation from 'expo-router/build/react-navigation/core/StaticNavigation';
import * as headerSearchBar from 'expo-router/build/react-navigation/elements/Header/HeaderSearchBar';
import * as createStaticNavigation from 'expo-router/build/react-navigation/native/createStaticNavigation';
import * as serverContainer from 'expo-router/build/react-navigation/native/ServerContainer';
import * as drawerRouter from 'expo-router/build/react-navigation/routers/DrawerRouter';
import * as sitemap from 'expo-router/build/views/Sitemap';
import { Text } from 'react-native';

import * as noDrawerRouter from './no-drawer-router';
import * as noExperimentalStack from './no-experimental-stack';
import * as noHead from './no-head';
import * as noHeaderSearchBar from './no-header-search-bar';
import * as noLinkPreview from './no-link-preview';
import * as noSitemap from './no-sitemap';
import * as noStackToolbar from './no-stack-toolbar';
import * as noStaticNavigation from './no-static-navigation';

type Exports = Readonly<Record<string, unknown>>;

/** The names a module answers, and those of its exports' own members (`Head.Provider`). */
function names(exports: Exports): string[] {
  // Goes one level deep: a `DrawerActions` holding `jumpTo` yields `DrawerActions` and
  // `DrawerActions.jumpTo`, nothing below. `Object.keys` passes over a function's built-in `name`
  // and `length`, which are not enumerable.
  return Object.entries(exports).flatMap(([name, value]) => {
    const members =
      typeof value === 'function' ||
      (typeof value === 'object' && value !== null && !('$$typeof' in value))
        ? Object.keys(value).map((member) => `${name}.${member}`)
        : [];
    return name === '__esModule' ? [] : [name, ...members];
  });
}

/**
 * Follows a dotted path from `names`: `DrawerActions.jumpTo` reads `DrawerActions`, then `jumpTo`
 * on it. A last name that is missing gives undefined, but a missing one before it throws.
 */
function member(exports: Exports, path: string): unknown {
  return path.split('.').reduce<unknown>((value, key) => (value as Exports)[key], exports);
}

describe.each<readonly [string, Exports, Exports]>([
  ['the sitemap page', sitemap, noSitemap],
  ['static navigation', staticNavigation, noStaticNavigation],
  ['the static navigation container', createStaticNavigation, noStaticNavigation],
  ['the server container', serverContainer, noStaticNavigation],
  ['the drawer router', drawerRouter, noDrawerRouter],
  ['the experimental stack', experimentalStack, noExperimentalStack],
  ['the stack toolbar', stackToolbar, noStackToolbar],
  ['the stack toolbar items', stackToolbars, noStackToolbar],
  ['the link preview', linkPreview, noLinkPreview],
  ['the header search bar', headerSearchBar, noHeaderSearchBar],
])('the stand-in for %s', (_part, original, standIn) => {
  it('answers every name the original exports', () => {
    expect(names(standIn)).toEqual(expect.arrayContaining(names(original)));
  });

  it('throws when any of it is called', () => {
    const callable = names(original)
      .map((path) => member(standIn, path))
      .filter((value) => typeof value === 'function');
    // With nothing callable the loop below would check nothing and pass.
    expect(callable.length).toBeGreaterThan(0);
    for (const call of callable) {
      expect(call).toThrow('is left out of this build');
    }
  });
});

describe('the stand-in for the page head', () => {
  it('answers every name the original exports', () => {
    expect(names(noHead)).toEqual(expect.arrayContaining(names(head)));
  });

  it('draws nothing: the title is in the page from its HTML', () => {
    render(
      <noHead.Head>
        <Text>Tembari</Text>
      </noHead.Head>,
    );
    expect(screen.queryByText('Tembari')).toBeNull();
  });
});

// A provider that drew nothing, as the head does, would blank everything it wraps.
it("the page head's provider draws the app inside it", () => {
  render(
    <noHead.Head.Provider>
      <Text>Welcome back</Text>
    </noHead.Head.Provider>,
  );
  expect(screen.getByText('Welcome back')).toBeOnTheScreen();
});
