import MaterialIcons from '@/core/ui/MaterialIcons';
import { AppImage } from '@/core/ui/AppImage';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BuildSettings } from '@/core/config/BuildSettings';
import { tr } from '@/core/i18n/Translation';
import { ColorResources } from '@/core/theme/ColorResources';
import { font } from '@/core/theme/fonts';
import { ThemeHelper } from '@/core/theme/ThemeHelper';
import { BottomSheet } from '@/core/ui/BottomSheet';
import { DecoratedTextInput } from '@/core/ui/DecoratedTextInput';
import { InputLabel } from '@/core/ui/InputLabel';
import { SmallButtonsWidget } from '@/core/ui/SmallButtonsWidget';
import { emailInputProps } from '@/platform/emailInput';
import type { LoginController } from '../controllers/LoginController';
import { APP_NAME_TITLE } from './appName';
import { OfflineNotice } from './OfflineNotice';

export { APP_NAME_TITLE };
const logo = require('../../../../assets/icons/logo.png');

export type LoginSheetProps = { controller: LoginController };

/** The login form in a modal bottom sheet that rises with the keyboard and scrolls. */
export const LoginSheet = observer(function LoginSheet({ controller }: LoginSheetProps) {
  const { demoEmail, demoPassword } = BuildSettings;
  const eye = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={controller.passwordHidden ? 'Show password' : 'Hide password'}
      hitSlop={10}
      onPress={() => controller.togglePasswordHidden()}
      style={styles.eye}
    >
      <MaterialIcons
        name={controller.passwordHidden ? 'visibility-off' : 'visibility'}
        size={22}
        color={ColorResources.midGrey}
      />
    </Pressable>
  );

  return (
    <BottomSheet
      label={tr('login')}
      visible={controller.sheetOpen}
      onClose={() => controller.closeSheet()}
      sheetStyle={styles.sheet}
      testID="login-sheet"
    >
      <OfflineNotice style={styles.offline} />
      <AppImage source={logo} style={styles.logo} contentFit="contain" accessibilityLabel="Kelvora logo" />
      <Text style={styles.title}>{APP_NAME_TITLE}</Text>
      <Text style={styles.subtitle}>{tr('credentials_to_login')}</Text>

      <View style={styles.field}>
        {InputLabel.buildLabelBox(tr('email'))}
        {demoEmail ? <Text style={styles.demo}>{'Demo Email - ' + demoEmail}</Text> : null}
        <DecoratedTextInput
          decoration={ThemeHelper.textInputDecoration(tr('email'))}
          value={controller.email}
          onChangeText={(text) => controller.setEmail(text)}
          {...emailInputProps}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          returnKeyType="next"
          // Enter in either field submits the form, as in any sign-in form.
          onSubmitEditing={() => controller.submit()}
          textContentType="emailAddress"
          errorText={controller.emailError && tr(controller.emailError)}
        />
      </View>

      <View style={styles.field}>
        {InputLabel.buildLabelBox(tr('password'))}
        {demoPassword ? <Text style={styles.demo}>{'Demo Password - ' + demoPassword}</Text> : null}
        <DecoratedTextInput
          decoration={ThemeHelper.textInputDecorationWithSuffix(tr('password'), eye)}
          value={controller.password}
          onChangeText={(text) => controller.setPassword(text)}
          secureTextEntry={controller.passwordHidden}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          returnKeyType="go"
          onSubmitEditing={() => controller.submit()}
          textContentType="password"
          errorText={controller.passwordError && tr(controller.passwordError)}
        />
      </View>

      <View style={styles.submit}>
        <SmallButtonsWidget title={tr('submit')} onPressed={() => controller.submit()} />
      </View>
    </BottomSheet>
  );
});

const styles = StyleSheet.create({
  sheet: { backgroundColor: ColorResources.lightGrey, maxHeight: '92%' },
  offline: { marginBottom: 16 },
  logo: { width: 130, height: 130, alignSelf: 'center' },
  title: { ...font('bold'), fontSize: 24, color: ColorResources.text, textAlign: 'center', marginTop: 4 },
  subtitle: {
    ...font('regular'),
    fontSize: 14,
    color: ColorResources.midGrey,
    textAlign: 'center',
    marginBottom: 8,
  },
  field: { marginTop: 16 },
  demo: { ...font('regular'), fontSize: 12, color: ColorResources.midGrey, marginBottom: 8 },
  eye: { paddingLeft: 8, paddingVertical: 4 },
  submit: { marginTop: 28 },
});
