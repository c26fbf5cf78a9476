import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import {
  AppState,
  Keyboard,
  Platform,
  StyleSheet,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { CoveredProvider, useServices } from '@/services/services-context';
import { AuthPage } from '@/shared/sign-in/auth-page';
import { UnlockPanel } from '@/shared/sign-in/unlock-panel';
import { DemoBanner } from '@/shared/widgets/demo-banner';
import { HIDDEN_FROM_READERS } from '@/shared/widgets/hidden';
import { SaccoLogo } from '@/shared/widgets/sacco-logo';

import { nextLockState, OPEN, type LockPhase } from './return-lock';

export type ReturnLockProps = {
  /** Paper's theme and settings, for the cover, which stands above the pages' own. */
  readonly paper: Omit<ComponentProps<typeof PaperProvider>, 'children'>;
  readonly children: ReactNode;
};

/**
 * With the biometric lock on, a signed-in app that leaves the screen is covered, and one that
 * comes back after too long asks for the owner before anything shows again. The pages stay
 * mounted underneath, with their stacks and forms, so the member is back where they left off;
 * meanwhile nothing reaches them and they draw no figures. The session's status does not
 * change, since that would take the guard to the unlock page.
 */
export function ReturnLock({ paper, children }: ReturnLockProps) {
  const { biometricLock, session, clock } = useServices();
  const [state, setState] = useState(OPEN);

  useEffect(() => {
    const armed = () => biometricLock.getState().value && session.getState().status === 'signedIn';
    const change = AppState.addEventListener('change', (appState) => {
      const now = clock();
      setState((current) => (armed() ? nextLockState(current, appState, now) : OPEN));
    });
    // Signed out from under the cover (the password way out, an expired token): the guard's
    // pages take over, and the next sign-in starts uncovered.
    const disarm = () => {
      if (!armed()) setState(OPEN);
    };
    const unwatchSession = session.subscribe(disarm);
    const unwatchLock = biometricLock.subscribe(disarm);
    return () => {
      change.remove();
      unwatchSession();
      unwatchLock();
    };
  }, [biometricLock, session, clock]);

  const locked = state.phase === 'locked';
  useEffect(() => {
    // A keyboard left up by a form would stand above the prompt.
    if (locked) Keyboard.dismiss();
  }, [locked]);

  const unlocked = useCallback(() => setState(OPEN), []);
  const covered = state.phase !== 'open';
  useLayoutEffect(() => {
    if (covered) dropWebFocus();
  }, [covered]);

  return (
    <View style={styles.fill}>
      <View style={[styles.fill, covered && outOfSight]} {...(covered ? UNDER_THE_COVER : {})}>
        <CoveredProvider value={covered}>{children}</CoveredProvider>
      </View>
      {covered && (
        // Over the whole window, above the pages' Paper layer (their dialogs and menus too).
        <View style={StyleSheet.absoluteFill}>
          <PaperProvider {...paper}>
            <Cover phase={state.phase} onUnlocked={unlocked} />
          </PaperProvider>
        </View>
      )}
    </View>
  );
}

/**
 * The pages while covered: out of reach of screen readers and touch, and in a browser (`inert`)
 * of the keyboard too, whose focus would otherwise go on moving through them under the cover.
 */
const UNDER_THE_COVER: ViewProps = {
  ...HIDDEN_FROM_READERS,
  pointerEvents: 'none',
  ...(Platform.OS === 'web' ? { inert: true } : {}),
};

/**
 * In a browser the covered pages are not drawn either, so that select-all, find-in-page and
 * printing meet none of their text, the figures that are no amount widget included.
 */
const outOfSight = Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : null;

/**
 * A browser takes the focus off an inert page only at its next frame, and a key pressed before
 * that still reaches what has it (Enter on the send button): it is let go at once.
 */
function dropWebFocus(): void {
  if (Platform.OS === 'web' && document.activeElement instanceof HTMLElement) {
    document.activeElement.blur();
  }
}

type CoverProps = { readonly phase: LockPhase; readonly onUnlocked: () => void };

/** Opaque: the unlock prompt when locked, otherwise only the logo. */
function Cover({ phase, onUnlocked }: CoverProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <DemoBanner>
        {phase === 'locked' ? (
          <AuthPage back={false}>
            <UnlockPanel onRecognised={onUnlocked} />
          </AuthPage>
        ) : (
          <View style={styles.plain}>
            {/* The tile keeps to the start of a column of its own; this one is centred. */}
            <View>
              <SaccoLogo size={120} />
            </View>
          </View>
        )}
      </DemoBanner>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  plain: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
