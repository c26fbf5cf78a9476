import { createStore, type StoreApi } from 'zustand/vanilla';

import { type PreferenceKey, type Preferences } from './preferences';

export type BoolSettingState = {
  readonly value: boolean;
  /** Changes the value at once, then stores it; resolves when the write is done. */
  set(value: boolean): Promise<void>;
  toggle(): Promise<void>;
};

/** One on/off choice of the phone's owner, kept in the preferences under its key. */
export type BoolSetting = StoreApi<BoolSettingState>;

export function createBoolSetting(preferences: Preferences, key: PreferenceKey): BoolSetting {
  return createStore<BoolSettingState>()((setState, getState) => ({
    value: preferences.getBool(key) ?? false,
    set: async (value) => {
      setState({ value });
      await preferences.setBool(key, value);
    },
    toggle: () => getState().set(!getState().value),
  }));
}
