import { useNavigation } from 'expo-router';
import { StackActions } from 'expo-router/react-navigation';
import { useCallback } from 'react';

/**
 * Closes the page that calls it, in its own tab, whatever page or tab is in front by then: a
 * form whose answer arrives after the member moved to another tab closes itself, never the page
 * the member is reading.
 */
export function useCloseOwnPage(): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    const stack = navigation.getState();
    if (stack === undefined) return;
    // A page's own navigation sends this page as the action's source; aimed at its own stack, the
    // pop removes this page and never travels on to the stack of another tab.
    navigation.dispatch({ ...StackActions.pop(), target: stack.key });
  }, [navigation]);
}
