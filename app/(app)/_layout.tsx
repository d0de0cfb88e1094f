import { Stack } from 'expo-router';
import { observer } from 'mobx-react-lite';
import { Registry } from '@/core/registry/Registry';
import { ThemeController } from '@/core/theme/ThemeController';
import { APP_TITLE } from '@/main/MyApp';

/**
 * The signed-in pages, one stack: each page opens on top of the one before and back closes it.
 * The login page stands outside it, on its own: the first screen does not wait for the stack.
 */
export default observer(function PagesLayout() {
  const theme = Registry.find(ThemeController).theme;
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        title: APP_TITLE,
        contentStyle: { backgroundColor: theme.colors.background },
      }}
    />
  );
});
