import { type AppStateStatus, type NativeEventSubscription } from 'react-native';

/** Stand-in for React Native's AppState: the test says when the app leaves and comes back. */
type Listener = (state: AppStateStatus) => void;

const listeners = new Set<Listener>();
let current: AppStateStatus = 'active';

const AppState = {
  isAvailable: true,
  get currentState(): AppStateStatus {
    return current;
  },
  addEventListener(type: string, listener: Listener): NativeEventSubscription {
    if (type !== 'change') return { remove: () => undefined };
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
};

export default AppState;

export const appStateFake = {
  reset(): void {
    current = 'active';
  },
  /** The phone moves the app to `state`, telling every listener as the platform does. */
  go(state: AppStateStatus): void {
    current = state;
    for (const listener of [...listeners]) listener(state);
  },
};
