import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BuildSettings } from '@/core/config/BuildSettings';
import { tr } from '@/core/i18n/Translation';
import { ColorResources } from '@/core/theme/ColorResources';
import { font } from '@/core/theme/fonts';
import { ThemeHelper } from '@/core/theme/ThemeHelper';
import { DecoratedTextInput } from '@/core/ui/DecoratedTextInput';
import { InputLabel } from '@/core/ui/InputLabel';
import { SmallButtonsWidget } from '@/core/ui/SmallButtonsWidget';
import { useInsets } from '@/core/ui/insets';
import type { LoginController } from '../controllers/LoginController';

export const APP_NAME_TITLE = 'Kelvora ';
const logo = require('../../../../assets/icons/logo.png');

/** The login form in a modal bottom sheet that rises with the keyboard and scrolls. */
export const LoginSheet = observer(function LoginSheet({ controller }: { controller: LoginController }) {
  const insets = useInsets();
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
    <Modal
      visible={controller.sheetOpen}
      transparent
      animationType="slide"
      onRequestClose={() => controller.closeSheet()}
    >
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <Pressable
          style={styles.fill}
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => controller.closeSheet()}
        />
        <View style={styles.sheet} testID="login-sheet">
          <View style={styles.handle} />
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
          >
            <Image source={logo} style={styles.logo} contentFit="contain" accessibilityLabel="Kelvora logo" />
            <Text style={styles.title}>{APP_NAME_TITLE}</Text>
            <Text style={styles.subtitle}>{tr('credentials_to_login')}</Text>

            <View style={styles.field}>
              {InputLabel.buildLabelBox(tr('email'))}
              {demoEmail ? <Text style={styles.demo}>{'Demo Email - ' + demoEmail}</Text> : null}
              <DecoratedTextInput
                decoration={ThemeHelper.textInputDecoration(tr('email'))}
                value={controller.email}
                onChangeText={(text) => controller.setEmail(text)}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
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
                autoComplete="password"
                textContentType="password"
                errorText={controller.passwordError && tr(controller.passwordError)}
              />
            </View>

            <View style={styles.submit}>
              <SmallButtonsWidget title={tr('submit')} onPressed={() => controller.submit()} />
            </View>
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'rgba(9, 22, 43, 0.45)' },
  sheet: {
    backgroundColor: ColorResources.lightGrey,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    maxHeight: '92%',
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: '#D3D8E0',
    marginTop: 10,
  },
  content: { paddingHorizontal: 20, paddingTop: 12 },
  logo: { width: 130, height: 130, alignSelf: 'center' },
  title: { ...font('bold'), fontSize: 24, color: ColorResources.text, textAlign: 'center', marginTop: 4 },
  subtitle: { ...font('regular'), fontSize: 14, color: ColorResources.midGrey, textAlign: 'center', marginBottom: 8 },
  field: { marginTop: 16 },
  demo: { ...font('regular'), fontSize: 12, color: ColorResources.midGrey, marginBottom: 8 },
  eye: { paddingLeft: 8, paddingVertical: 4 },
  submit: { marginTop: 28 },
});
