import { useNavigationState } from 'expo-router/react-navigation';
import type { RoutePath } from './RouteHelper';

/** The route below the calling screen in the stack ("/AppointmentPage"), or undefined at its bottom. */
export function usePreviousRoute(): RoutePath | string | undefined {
  return useNavigationState((state) => {
    const below = state?.routes[(state.index ?? state.routes.length - 1) - 1];
    return below === undefined ? undefined : '/' + below.name;
  });
}
