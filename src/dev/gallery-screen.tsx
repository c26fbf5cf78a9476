/*
 * Draws one page that shows the app's shared widgets twice, once under the light theme and once
 * under the dark, with made-up figures. `GalleryScreen` lays out the controls and wraps each
 * `Panel` in its own `ThemeProvider`; a `Panel` takes its colours and component props from the
 * theme and groups its samples with `Section`. The hide-balances switch works on the store from
 * `useServices`, so it is shared by the whole page, while the selected tab is state of each panel.
 * Most sample handlers do nothing.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  BottomNavigation,
  Button,
  Card,
  Chip,
  Switch,
  Text,
  TextInput,
  ThemeProvider,
} from 'react-native-paper';
import { useStore } from 'zustand';

import { AppTheme, useAppTheme } from '@/core/theme/app-theme';
import { STATUS_TONES, StatusToneColor, type StatusTone } from '@/core/theme/tones';
import { ApiException, OFFLINE_MESSAGE } from '@/data/api-exception';
import { useServices } from '@/services/services-context';
import { AmountText } from '@/shared/widgets/amount-text';
import { DemoStrip } from '@/shared/widgets/demo-banner';
import { EmptyState } from '@/shared/widgets/empty-state';
import { ErrorState } from '@/shared/widgets/error-state';
import { FigureTile } from '@/shared/widgets/figure-tile';
import { showMessage } from '@/shared/widgets/message-bar';
import { PrimaryButton } from '@/shared/widgets/primary-button';
import { SaccoLogo } from '@/shared/widgets/sacco-logo';
import { SectionHeader } from '@/shared/widgets/section-header';
import { SkeletonList } from '@/shared/widgets/skeleton';
import { StatusChip } from '@/shared/widgets/status-chip';

/**
 * Typed by `StatusTone`, so a tone added to that type does not compile until it has a word here.
 * `Panel` looks the words up while it walks `STATUS_TONES`.
 */
const TONE_WORDS: Readonly<Record<StatusTone, string>> = {
  success: 'Credited',
  waiting: 'Pending',
  danger: 'Failed',
  neutral: 'Closed',
  info: 'In review',
};

/**
 * The order matters: a panel's `tab` is an index into this list, so 0 is Home and 2 is Loans. The
 * `key` must stay unique, because a tap is turned back into an index by searching for it.
 */
const TABS = [
  { key: 'home', title: 'Home', focusedIcon: 'home', unfocusedIcon: 'home-outline' },
  {
    key: 'savings',
    title: 'Savings',
    focusedIcon: 'piggy-bank',
    unfocusedIcon: 'piggy-bank-outline',
  },
  { key: 'loans', title: 'Loans', focusedIcon: 'cash-multiple', unfocusedIcon: 'cash-multiple' },
  { key: 'profile', title: 'Profile', focusedIcon: 'account', unfocusedIcon: 'account-outline' },
];

/**
 * Made once at module level, as the samples never change; both panels show the same two errors.
 * This one has a code but no HTTP status.
 */
const offline = new ApiException({ message: OFFLINE_MESSAGE, code: 'offline' });
/**
 * The counterpart to `offline`: an answer did arrive, with status 503 and a message of its own, so
 * the two can be compared side by side.
 */
const refused = new ApiException({
  message: 'Statements are closed while the books are audited.',
  code: 'http_503',
  status: 503,
});

/** Every shared element in the light and the dark theme, for a look at a glance. */
export function GalleryScreen() {
  // The theme around the whole page, used for its background and the control buttons. The panels
  // do not get it from here; each asks for its own.
  const theme = useAppTheme();
  // At 900 the page padding (2 × 16) and the gap between panels (16) leave 852, so each panel gets
  // 426, well above its `minWidth` of 320. The hook renders again when the window is resized, so
  // the layout follows.
  const wide = useWindowDimensions().width >= 900;
  const hideBalances = useServices().hideBalances;
  // Subscribes to the setting's value alone. The switch shows this value and not its own last tap,
  // so it moves only once `set` has changed the store.
  const hidden = useStore(hideBalances, (setting) => setting.value);
  // `wide && styles.sideBySide` gives false on a narrow window, which React Native skips in a
  // style array, leaving the panels stacked.
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.page}
    >
      <View style={styles.controls}>
        <Text variant="headlineSmall" style={styles.grow}>
          Shared elements
        </Text>
        <Text variant="labelLarge">Hide balances</Text>
        <Switch value={hidden} onValueChange={(value) => void hideBalances.getState().set(value)} />
        <Button {...theme.components.textButton} onPress={() => showMessage('Photo updated')}>
          Show a message
        </Button>
        <Button
          {...theme.components.textButton}
          onPress={() => showMessage('Could not update your photo', { error: true })}
        >
          Show an error
        </Button>
      </View>
      <View style={[styles.panels, wide && styles.sideBySide]}>
        <ThemeProvider theme={AppTheme.light}>
          <Panel title="Light" />
        </ThemeProvider>
        <ThemeProvider theme={AppTheme.dark}>
          <Panel title="Dark" />
        </ThemeProvider>
      </View>
    </ScrollView>
  );
}

/**
 * A component of its own because hooks read the context above the component that calls them:
 * written inline in `GalleryScreen`, the samples would see the page's theme and not that of the
 * `ThemeProvider` around them.
 */
function Panel({ title }: { readonly title: string }) {
  const theme = useAppTheme();
  // These are sets of props and styles held by the theme. Spreading them onto the Paper components
  // keeps the samples in step with the theme, with no colours repeated here.
  const { header, navigationBar, textInput, outlinedButton, chip, card } = theme.components;
  // Each panel holds its own index, so choosing Loans in the light panel leaves the dark one on
  // Home.
  const [tab, setTab] = useState(0);
  // The samples include awkward input on purpose of coverage: "abc" is no number and "2.675" has
  // three decimals. The text fields have a fixed `value` and ignore changes, so typing does not
  // stick. "Recent activity" stands outside `Section`, which passes on only a title and could not
  // give it an action. In the navigation bar a tap on Loans finds index 2 and moves the indicator;
  // no screen changes. Its bottom inset is 0 because the bar sits inside the page, not at the
  // screen's edge.
  return (
    <View style={[styles.panel, { backgroundColor: theme.colors.background }]}>
      <View style={[styles.titleBar, header.headerStyle]}>
        <Text style={header.headerTitleStyle}>{title}</Text>
      </View>

      <Section title="Brand">
        <View style={styles.row}>
          <SaccoLogo size={48} />
          <LinearGradient
            colors={theme.brand.balanceGradient}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.gradient}
          >
            <Text variant="titleSmall" style={{ color: theme.brand.onDemoStrip }}>
              Total savings
            </Text>
            <AmountText
              amount="125430.5"
              variant="headlineMedium"
              style={{ color: theme.brand.onDemoStrip }}
            />
          </LinearGradient>
        </View>
        <DemoStrip />
      </Section>

      <Section title="Status tones">
        {STATUS_TONES.map((tone) => (
          <View key={tone} style={styles.row}>
            <StatusChip label={TONE_WORDS[tone]} tone={tone} />
            <StatusChip label={TONE_WORDS[tone]} tone={tone} compact />
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {tone} {StatusToneColor.color(tone, theme)}
            </Text>
          </View>
        ))}
      </Section>

      <Section title="Amounts">
        <AmountText amount="1234567.5" variant="headlineMedium" />
        <View style={styles.row}>
          <AmountText amount="1500" code={false} variant="titleMedium" />
          <AmountText amount="250" prefix="+" variant="titleMedium" />
          <AmountText amount="abc" variant="titleMedium" />
        </View>
        <View style={styles.row}>
          <Text variant="bodyMedium">Always shown:</Text>
          <AmountText amount="2.675" alwaysShow variant="bodyLarge" />
        </View>
      </Section>

      <Section title="Figure tiles">
        <View style={styles.tiles}>
          <View style={styles.tile}>
            <FigureTile
              label="Savings"
              amount="125430.5"
              icon="piggy-bank"
              onTap={() => undefined}
            />
          </View>
          <View style={styles.tile}>
            <FigureTile label="Shares" amount="20000" icon="chart-pie" caption="400 shares" />
          </View>
          <View style={styles.tile}>
            <FigureTile label="Arrears" amount="3200" tone="danger" caption="2 instalments late" />
          </View>
          <View style={styles.tile}>
            <FigureTile label="Next repayment" amount="8750" tone="waiting" caption="Due 5 Mar" />
          </View>
        </View>
      </Section>

      <SectionHeader title="Recent activity" actionLabel="See all" onAction={() => undefined} />

      <Section title="Buttons and fields">
        <PrimaryButton label="Continue" icon="arrow-right" onPressed={() => undefined} />
        <PrimaryButton label="Send payment prompt" onPressed={() => undefined} busy />
        <PrimaryButton label="Not now" />
        <View style={styles.row}>
          <Button {...outlinedButton} onPress={() => undefined}>
            Cancel
          </Button>
          <Chip {...chip} selected onPress={() => undefined}>
            This month
          </Chip>
          <Chip {...chip} onPress={() => undefined}>
            Deposits
          </Chip>
        </View>
        <TextInput
          {...textInput}
          label="Amount (KES)"
          value="1,500"
          onChangeText={() => undefined}
        />
        <TextInput {...textInput} label="M-Pesa number" value="" onChangeText={() => undefined} />
        <Card {...card}>
          <Card.Content>
            <Text variant="titleMedium">A card</Text>
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              Flat, on the lowest container, with a thin outline.
            </Text>
          </Card.Content>
        </Card>
      </Section>

      <Section title="Empty and error states">
        <EmptyState
          icon="receipt"
          title="No transactions yet"
          message="Deposits and repayments will appear here."
          actionLabel="Make a deposit"
          onAction={() => undefined}
        />
        <ErrorState error={offline} onRetry={() => undefined} />
        <ErrorState error={refused} onRetry={() => undefined} />
      </Section>

      <Section title="Loading">
        <SkeletonList count={2} header />
      </Section>

      <Section title="Navigation bar">
        <BottomNavigation.Bar
          navigationState={{ index: tab, routes: TABS }}
          onTabPress={({ route }) => setTab(TABS.findIndex((t) => t.key === route.key))}
          safeAreaInsets={{ bottom: 0 }}
          style={{ height: navigationBar.height, backgroundColor: theme.colors.surfaceContainer }}
          activeIndicatorStyle={{ backgroundColor: navigationBar.indicatorColor }}
          renderLabel={({ route, color }) => (
            <Text style={[navigationBar.labelStyle, styles.tabLabel, { color }]}>
              {route.title}
            </Text>
          )}
        />
      </Section>
    </View>
  );
}

function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  // Two nested views give two spacings: 4 between the heading and the content, 12 between the
  // samples themselves.
  return (
    <View style={styles.section}>
      <SectionHeader title={title} />
      <View style={styles.stack}>{children}</View>
    </View>
  );
}

/**
 * Tiles fall two to a row: in 400 of width, two at 45% plus the gap of 12 take 372, a third no
 * longer fits, and `flexGrow` shares out the remaining 28, making each 194 wide. In `sideBySide`,
 * `flex-start` lets each panel keep its own height instead of stretching to the taller one.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  controls: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  grow: { flexGrow: 1 },
  panels: { gap: 16 },
  sideBySide: { flexDirection: 'row', alignItems: 'flex-start' },
  panel: { flex: 1, borderRadius: 16, padding: 16, minWidth: 320 },
  titleBar: { height: 56, justifyContent: 'center' },
  section: { gap: 4 },
  stack: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  gradient: { flex: 1, borderRadius: 20, padding: 16, minWidth: 200 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tile: { flexBasis: '45%', flexGrow: 1 },
  tabLabel: { textAlign: 'center' },
});
