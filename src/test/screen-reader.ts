import { screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';

/** Whether the text on screen stands in a live region, which Android and browsers read out. */
export function inLiveRegion(text: string): boolean {
  for (let node: ReactTestInstance | null = screen.getByText(text); node; node = node.parent) {
    const live = node.props.accessibilityLiveRegion ?? node.props['aria-live'];
    if (live === 'polite' || live === 'assertive') return true;
  }
  return false;
}

/** The texts told to VoiceOver (the tests run as iOS), from now on. */
export function spokenToVoiceOver(): jest.SpyInstance {
  return jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
}
