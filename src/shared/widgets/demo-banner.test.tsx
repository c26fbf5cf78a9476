/*
 * Checks DemoBanner from the outside: whether its strip is drawn for a repository's isDemo flag,
 * and what top inset it passes down. The first cases render through the shared helper. The last
 * builds the providers by hand, so that it can set the insets the banner reads.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app-theme';
import { ServicesProvider } from '@/services/services-context';
import { renderWithServices } from '@/test/render';
import { fakeRepository, makeServices } from '@/test/services';

import { DemoBanner } from './demo-banner';

/**
 * Written out here and not taken from DEMO_TEXT, so a change of the wording there fails the count
 * of strips.
 */
const STRIP = 'DEMO DATA – not real accounts or payments';

function Page() {
  return <Text>Room above the page: {useSafeAreaInsets().top}</Text>;
}

describe('DemoBanner', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with demonstration data %s shows the strip %i times', async (isDemo, strips) => {
    await renderWithServices(<Text>Home</Text>, { repository: fakeRepository({ isDemo }) });
    expect(screen.getByText('Home')).toBeOnTheScreen();
    expect(screen.queryAllByText(STRIP)).toHaveLength(strips);
  });

  it('takes the room under the status bar, so the page has none above it', async () => {
    const services = await makeServices({ repository: fakeRepository({ isDemo: true }) });
    // With these insets the banner pads itself by 24 and hands its children a top of 0; without
    // that override Page would print 24.
    const phone = { top: 24, bottom: 16, left: 0, right: 0 };
    render(
      <ServicesProvider services={services}>
        <PaperProvider theme={AppTheme.light}>
          <SafeAreaInsetsContext.Provider value={phone}>
            <DemoBanner>
              <Page />
            </DemoBanner>
          </SafeAreaInsetsContext.Provider>
        </PaperProvider>
      </ServicesProvider>,
    );
    expect(screen.getByText('Room above the page: 0')).toBeOnTheScreen();
  });
});
