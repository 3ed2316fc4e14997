import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextInputInstance } from 'react-native';
import { TextInput } from 'react-native-paper';

import { COMMON_TEXTS, LOGIN_TEXTS } from './constants/texts';
import { LoginController } from './controllers/loginController';
import { useController } from './core/controller';
import { appTheme } from './core/paperTheme';
import {
  colors,
  fontFamilies,
  lineHeights,
  minTouchTarget,
  spacing,
  typeScale,
} from './core/theme';
import { FilledButton } from './core/ui/FilledButton';
import { Footer } from './core/ui/Footer';
import { LineFreeTextInput } from './core/ui/LineFreeTextInput';
import { OfflineLine } from './core/ui/OfflineLine';
import { AppImage } from './platform/image';
import type { Nav, ScreenProps } from './utility/navigation';

/** The login screen's view state: its controller, the input handles and the masking flag. */
export class LoginPage {
  obscured = true;
  readonly userIdInput = createRef<TextInputInstance>();
  readonly passwordInput = createRef<TextInputInstance>();
  /** The input that had the focus when a touch on the eye began. */
  private focusedAtPress: TextInputInstance | null = null;

  constructor(
    readonly controller: LoginController,
    private readonly context: Nav,
  ) {
    makeObservable<LoginPage, '_toggleObscured'>(this, {
      obscured: observable,
      _toggleObscured: action,
    });
  }

  onLoginButtonClick(): void {
    void this.controller.login(this.context);
  }

  /** Runs before the browser moves the focus to the icon (native touches leave the focus alone). */
  onEyePointerDown(): void {
    const inputs = [this.userIdInput.current, this.passwordInput.current];
    this.focusedAtPress = inputs.find((input) => input?.isFocused()) ?? null;
  }

  /**
   * Flips the masking and leaves the focus where it was: on the web a tap on the icon moves the
   * focus to the icon itself, so it is handed back; an unfocused password input stays unfocused.
   */
  onEyePress(): void {
    this._toggleObscured();
    this.focusedAtPress?.focus();
    this.focusedAtPress = null;
  }

  private _toggleObscured(): void {
    this.obscured = !this.obscured;
  }
}

/**
 * A decorative icon at the start of an input: no control, hidden from assistive technology. An
 * element, not a component, as the input recognises its icons by their element type.
 */
function inputIcon(icon: string) {
  return (
    <TextInput.Icon
      icon={icon}
      forceTextInputFocus={false}
      disabled
      // The colour of an enabled icon: disabled here only means "not a control".
      color={appTheme.colors.onSurfaceVariant}
      accessible={false}
      aria-hidden
      focusable={false}
    />
  );
}

const UserIdInput = observer(function UserIdInput({ page }: { page: LoginPage }) {
  const { controller } = page;
  return (
    <LineFreeTextInput
      ref={page.userIdInput}
      placeholder={LOGIN_TEXTS.userId}
      accessibilityLabel={LOGIN_TEXTS.userId}
      testID="login-user-id"
      text={controller.userIdText}
      left={inputIcon('account-outline')}
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="done"
      style={styles.input}
    />
  );
});

const PasswordInput = observer(function PasswordInput({ page }: { page: LoginPage }) {
  const { controller, obscured } = page;
  return (
    <LineFreeTextInput
      ref={page.passwordInput}
      placeholder={LOGIN_TEXTS.password}
      accessibilityLabel={LOGIN_TEXTS.password}
      testID="login-password"
      text={controller.passwordText}
      secureTextEntry={obscured}
      // Smart punctuation comes with autocorrection; it stays off while the text is masked.
      autoCorrect={!obscured}
      // Android's visible-password keyboard overrides the masking, so it comes only with plain text.
      keyboardType={obscured ? 'default' : 'visible-password'}
      autoCapitalize="none"
      returnKeyType="done"
      left={inputIcon('lock-outline')}
      right={
        <TextInput.Icon
          icon={obscured ? 'eye' : 'eye-off'}
          forceTextInputFocus={false}
          onPointerDown={() => page.onEyePointerDown()}
          onPress={() => page.onEyePress()}
          accessibilityLabel={obscured ? LOGIN_TEXTS.showPassword : LOGIN_TEXTS.hidePassword}
          accessibilityRole="button"
          style={styles.eye}
        />
      }
      style={styles.input}
    />
  );
});

/** Where a signed-out user signs in; a fresh controller with empty inputs for every display. */
export function LoginScreen({ navigation }: ScreenProps<'LoginScreen'>) {
  const controller = useController(LoginController, undefined);
  const [page] = useState(() => new LoginPage(controller, navigation));
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      // iOS lays the keyboard over the view; the inset lets the button and footer scroll above it.
      automaticallyAdjustKeyboardInsets
    >
      {/* The screen has no title bar: the line stands at its top. */}
      <OfflineLine />
      <View style={styles.upper}>
        <Text style={styles.title} accessibilityRole="header">
          {COMMON_TEXTS.appName}
        </Text>
        <AppImage
          source={require('../assets/images/logo.png')}
          style={styles.logo}
          contentFit="contain"
          label={COMMON_TEXTS.logo}
        />
        <UserIdInput page={page} />
        <PasswordInput page={page} />
        <FilledButton
          label={LOGIN_TEXTS.login}
          onPress={() => page.onLoginButtonClick()}
          colour={colors.primaryAction}
          labelStyle={styles.buttonLabel}
          style={styles.button}
          contentStyle={styles.buttonContent}
        />
        <Text style={styles.hint}>{LOGIN_TEXTS.hint}</Text>
      </View>
      <Footer />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  // At least as tall as the screen, so the footer sits at the foot and everything can scroll.
  content: { flexGrow: 1 },
  upper: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
  },
  title: {
    fontFamily: fontFamilies.montserratBold,
    fontSize: typeScale.display,
    letterSpacing: 2,
    textAlign: 'center',
  },
  logo: { width: 150, height: 150, alignSelf: 'center', marginVertical: spacing.lg },
  input: { marginBottom: spacing.md },
  eye: { margin: 0, width: minTouchTarget, height: minTouchTarget },
  button: { marginTop: spacing.xs, borderRadius: 6 },
  buttonContent: { height: 52 },
  buttonLabel: {
    fontSize: typeScale.header,
    lineHeight: lineHeights.header,
    color: colors.onFilled,
  },
  hint: { marginTop: spacing.md, textAlign: 'center', color: colors.label },
});
