import { act } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { type RefreshControlProps } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';

/** The pull-to-refresh of the scrolling list that holds `element`. */
function refreshControlAround(element: ReactTestInstance): RefreshControlProps {
  for (let node: ReactTestInstance | null = element; node !== null; node = node.parent) {
    const control = node.props.refreshControl as ReactElement<RefreshControlProps> | undefined;
    if (control !== undefined) return control.props;
  }
  throw new Error('No pull-to-refresh around this element');
}

/** Pulls the list that holds `element` down from its top edge, as a member does to refresh. */
export function pullToRefresh(element: ReactTestInstance): void {
  act(() => refreshControlAround(element).onRefresh?.());
}

/** Whether the refresh spinner of the list that holds `element` is turning. */
export function isRefreshing(element: ReactTestInstance): boolean {
  return refreshControlAround(element).refreshing;
}
