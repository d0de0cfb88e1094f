import { freshApp } from '@/testing/harness';
import { ColorResources } from '../ColorResources';
import { ThemeController } from '../ThemeController';

test.each<[string, Record<string, boolean>, boolean, string]>([
  ['no stored flag', {}, false, ColorResources.lightBackground],
  ['a stored false', { theme: false }, false, ColorResources.lightBackground],
  ['a stored true', { theme: true }, true, ColorResources.darkBackground],
])('%s: dark %p', async (_name, plain, dark, background) => {
  const controller = new ThemeController(await freshApp(plain));
  expect(controller.isDark).toBe(dark);
  expect(controller.theme.dark).toBe(dark);
  expect(controller.theme.colors.background).toBe(background);
  expect(controller.theme.fontFamily).toBe('Poppins');
});
