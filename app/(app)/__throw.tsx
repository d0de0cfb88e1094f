import { Redirect } from 'expo-router';
import { routePage } from '@/core/navigation/routePage';
import { startOverRoute } from '@/core/ui/RootErrorScreen';

// Test builds only (EXPO_PUBLIC_TEST_BUILD=1): a screen that fails while rendering, so that browser
// journeys can prove the root error screen. In any other build the address leads nowhere new: it
// sends the doctor where the app starts over (home when signed in, else the login page).

const testBuild = (): boolean => process.env.EXPO_PUBLIC_TEST_BUILD === '1';

function ThrowingPage(): never {
  throw new Error('this screen fails on purpose');
}

function Inert() {
  return <Redirect href={startOverRoute() as never} />;
}

export default routePage(function ThrowRoute() {
  return testBuild() ? <ThrowingPage /> : <Inert />;
});
