import { type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/** Where a scrolled view is, and how far it can go. */
export function scrollPlace(event: NativeSyntheticEvent<NativeScrollEvent>): [number, number] {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  return [contentOffset.y, Math.max(0, contentSize.height - layoutMeasurement.height)];
}
