/*
 * Draws a sign-in sheet that shows one of five forms, chosen by the mode prop. The field values,
 * errors, busy flag and cooldown all live with the caller: a keystroke goes out through a callback
 * and comes back as a new prop, so a caller that ignores a change leaves the text as it was. The
 * mode picks the heading and submit label from one table and the form body from one chain of
 * branches, and these two must stay in step. Whatever the mode, the submit button ends in the same
 * onSubmit, so the caller decides what a submit means.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, Ref } from 'react';
import {
  ActivityIndicator,
  Animated,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFreshPress } from '@/components/useFreshPress';
import { SheetModal } from '@/platform/sheetModal';
import { COLORS } from '@/theme';

import type { AuthFieldErrors, AuthMode } from './authRules';
import { CodeEntry, ResendRow } from './CodeEntry';
import { GOLD_TEXT, MUTED_TEXT, formStyles } from './signupStyles';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The Record type makes the compiler demand an entry for a newly added mode. A missing title or
 * subtitle draws nothing, as in otp, where the sheet's own heading stays empty. The submit text
 * has three uses: button label, accessible name and the key handed to useFreshPress, so two modes
 * that follow each other on the same spot need different texts.
 */
const TITLES: Record<AuthMode, { title?: string; subtitle?: string; submit: string }> = {
  login: { title: 'Welcome back!', subtitle: 'Discover the Rare', submit: 'Log In' },
  signup: { title: 'Create Account', subtitle: 'Join the Exclusive', submit: 'Send OTP' },
  otp: { submit: 'Verify & Create Account' },
  forgot_password: { title: 'Reset Password', submit: 'Send Reset Code' },
  reset_password: { title: 'New Password', submit: 'Reset Password' },
};

/**
 * One flat set of texts serves every mode, so an e-mail typed at login is already there in the
 * forgot form. The error keys differ from these names in two places: fullName shows errors.name,
 * and code shows errors.otp.
 */
export interface SheetValues {
  email: string;
  password: string;
  fullName: string;
  mobile: string;
  code: string;
}

export interface AuthSheetProps {
  visible: boolean;
  mode: AuthMode;
  values: SheetValues;
  errors: AuthFieldErrors;
  passwordShown: boolean;
  remember: boolean;
  /**
   * Disables the submit button and swaps its label for a spinner. The inputs, the links and Close
   * stay usable meanwhile, so the caller must expect edits, a mode change or a close while a
   * request runs.
   */
  busy: boolean;
  cooldown: number;
  /**
   * A horizontal offset in layout units, where 0 is the resting place. The caller animates it, and
   * the sheet only binds it to translateX.
   */
  shake: Animated.Value;
  emailRef: Ref<TextInput>;
  passwordRef: Ref<TextInput>;
  /**
   * Goes to the code input of the otp form or to that of the reset form, which are never mounted
   * together. In the other modes no input holds it, so a caller that focuses it must allow for
   * null.
   */
  codeRef: Ref<TextInput>;
  onChange: (field: keyof SheetValues, text: string) => void;
  /**
   * Used by the otp form alone. The reset form reports its code through onChange with the field
   * 'code', so code handling that both forms need must be reached from both callbacks.
   */
  onChangeCode: (text: string) => void;
  onTogglePassword: () => void;
  onToggleRemember: () => void;
  onSwitch: (mode: 'login' | 'signup') => void;
  onForgot: () => void;
  onCancel: () => void;
  onSubmit: () => void;
  onResend: () => void;
  onClose: () => void;
}

/**
 * Takes the props of a TextInput as well, so keyboard type, placeholder or length limit pass
 * through Field without being named here.
 */
interface FieldProps extends TextInputProps {
  label: string;
  error?: string;
  inputRef?: Ref<TextInput>;
  trailing?: React.ReactNode;
}

/**
 * The caller's input props are spread last and therefore win over the defaults, the accessibility
 * label and style included. An empty error string counts as no error: neither the red row style
 * nor the text below appears. The label is also set as the accessible name, because the visible
 * Text is a separate element that is not tied to the input.
 */
function Field({ label, error, inputRef, trailing, ...input }: FieldProps) {
  return (
    <View style={formStyles.field}>
      <Text style={formStyles.label}>{label}</Text>
      <View style={[formStyles.inputRow, !!error && formStyles.inputRowError]}>
        <TextInput
          ref={inputRef}
          accessibilityLabel={label}
          placeholderTextColor={MUTED_TEXT}
          style={formStyles.input}
          {...input}
        />
        {trailing}
      </View>
      {error ? <Text style={formStyles.errorText}>{error}</Text> : null}
    </View>
  );
}

/**
 * Keeps no state: the active look follows the mode that the caller passes back. The half that is
 * already active can still be pressed, so onSwitch may be called with the current mode.
 */
function SwitchPart({
  label,
  icon,
  active,
  onPress,
}: {
  label: string;
  icon: IoniconName;
  active: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-pressed={active}
      onPress={onPress}
      style={[styles.switchPart, active && styles.switchPartActive]}
    >
      <Ionicons name={icon} size={16} color={active ? COLORS.emeraldDeep : MUTED_TEXT} />
      <Text style={[styles.switchText, active && styles.switchTextActive]}>{label}</Text>
    </Pressable>
  );
}

/** The bottom sheet of the sign-in screen: one form per mode, one submit button. */
export function AuthSheet(props: AuthSheetProps) {
  const { mode, values, errors, busy } = props;
  // The bottom inset is added to the fixed 16 of padding, so an inset of 34 gives 50 and keeps the
  // submit button clear of the system bar.
  const insets = useSafeAreaInsets();
  const heading = TITLES[mode];
  // Binds a field name first and takes the text later: change('email') is the handler that calls
  // props.onChange('email', text).
  const change = (field: keyof SheetValues) => (text: string) => props.onChange(field, text);
  // "Send OTP" becomes "Verify & Create Account" on the same spot: a double tap is one send.
  const submitPress = useFreshPress(heading.submit, props.onSubmit);

  // Both the label and the icon name what the next press will do, not the present state: while the
  // password is shown, the label reads "Hide password".
  const eye = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.passwordShown ? 'Hide password' : 'Show password'}
      onPress={props.onTogglePassword}
      style={formStyles.eye}
    >
      <Ionicons
        name={props.passwordShown ? 'eye-off-outline' : 'eye-outline'}
        size={20}
        color={COLORS.mutedGray}
      />
    </Pressable>
  );

  // A plain function that returns an element, not a component. A component declared inside
  // AuthSheet would be a new type on each render, so React would remount the input and drop focus
  // at every keystroke. The login, signup and forgot forms share it with their own labels.
  const emailField = (label: string) => (
    <Field
      label={label}
      error={errors.email}
      inputRef={props.emailRef}
      value={values.email}
      onChangeText={change('email')}
      placeholder="priya.sharma@example.com"
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete={mode === 'forgot_password' ? 'email' : 'off'}
      autoCorrect={false}
    />
  );
  // Login, signup and reset share this field along with its value, ref and shown state, so a
  // password typed in one mode is still in the field in another unless the caller clears it.
  const passwordField = (label: string) => (
    <Field
      label={label}
      error={errors.password}
      inputRef={props.passwordRef}
      value={values.password}
      onChangeText={change('password')}
      placeholder="••••••••"
      secureTextEntry={!props.passwordShown}
      autoCapitalize="none"
      autoCorrect={false}
      trailing={eye}
    />
  );

  let form: React.ReactNode = null;
  // Login and signup share one fragment on purpose of position: a part that is absent leaves false
  // in its slot, so the e-mail and password fields keep their places and React keeps the same
  // inputs when the user switches. Splitting this into two branches with other positions would
  // remount them.
  if (mode === 'login' || mode === 'signup') {
    form = (
      <>
        {mode === 'signup' && (
          <Field
            label="Full Name"
            error={errors.name}
            value={values.fullName}
            onChangeText={change('fullName')}
            placeholder="Priya Sharma"
          />
        )}
        {emailField('Email Address')}
        {mode === 'signup' && (
          <Field
            label="Mobile Number"
            error={errors.mobile}
            value={values.mobile}
            onChangeText={change('mobile')}
            placeholder="+91 98765 43210"
            keyboardType="phone-pad"
          />
        )}
        {passwordField('Password')}
        {mode === 'login' && (
          <View style={styles.loginRow}>
            <Pressable
              accessibilityRole="checkbox"
              aria-checked={props.remember}
              accessibilityState={{ checked: props.remember }}
              accessibilityLabel="Save password"
              onPress={props.onToggleRemember}
              style={styles.rememberRow}
            >
              <View style={[styles.tick, props.remember && styles.tickOn]}>
                {props.remember && <Ionicons name="checkmark" size={14} color={COLORS.white} />}
              </View>
              <Text style={styles.rememberText}>Save password</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={props.onForgot} hitSlop={6}>
              <Text style={formStyles.link}>Forgot Password?</Text>
            </Pressable>
          </View>
        )}
      </>
    );
  } else if (mode === 'otp') {
    form = (
      <CodeEntry
        email={values.email}
        code={values.code}
        error={errors.otp}
        cooldown={props.cooldown}
        inputRef={props.codeRef}
        onChangeCode={props.onChangeCode}
        onResend={props.onResend}
      />
    );
  } else if (mode === 'forgot_password') {
    form = (
      <>
        {emailField('Registered Email')}
        <CancelLink onPress={props.onCancel} />
      </>
    );
  } else {
    // This last branch is reset_password, but it would also catch a mode added later: the compiler
    // would ask for a TITLES entry, not for a branch here. The keyboard type only chooses the keys
    // on offer, while maxLength limits the text to six characters.
    form = (
      <>
        <Field
          label="OTP Code (Sent to email)"
          error={errors.otp}
          inputRef={props.codeRef}
          value={values.code}
          onChangeText={change('code')}
          placeholder="123456"
          keyboardType="number-pad"
          maxLength={6}
        />
        {passwordField('New Password')}
        <ResendRow cooldown={props.cooldown} onResend={props.onResend} />
        <CancelLink onPress={props.onCancel} />
      </>
    );
  }

  // The empty onRequestClose ignores close requests from the modal, so the Close button is the way
  // out drawn here. The "handled" setting lets a tap on a button in the form work at once while
  // the keyboard is open, instead of being spent on hiding it. The submit button sits outside the
  // ScrollView and so stays in view when the form scrolls. It carries its label explicitly,
  // because during busy the spinner replaces the text that would otherwise name it.
  return (
    <SheetModal
      visible={props.visible}
      transparent
      animationType="slide"
      onRequestClose={() => undefined}
    >
      <View style={styles.backdrop}>
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
          style={styles.avoider}
        >
          <Animated.View
            style={[
              styles.sheet,
              { paddingBottom: insets.bottom + 16, transform: [{ translateX: props.shake }] },
            ]}
            testID="auth-sheet"
          >
            <DismissArea>
              <View style={styles.header}>
                <View style={styles.headerText}>
                  {heading.title ? (
                    <Text style={formStyles.serifTitle} accessibilityRole="header">
                      {heading.title}
                    </Text>
                  ) : null}
                  {heading.subtitle ? (
                    <Text style={styles.subtitle}>{heading.subtitle}</Text>
                  ) : null}
                </View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Close"
                  onPress={props.onClose}
                  style={styles.close}
                >
                  <Ionicons name="close" size={22} color={COLORS.emeraldDeep} />
                </Pressable>
              </View>
              {(mode === 'login' || mode === 'signup') && (
                <View style={styles.switch}>
                  <SwitchPart
                    label="Log In"
                    icon="key-outline"
                    active={mode === 'login'}
                    onPress={() => props.onSwitch('login')}
                  />
                  <SwitchPart
                    label="Sign Up"
                    icon="person-add-outline"
                    active={mode === 'signup'}
                    onPress={() => props.onSwitch('signup')}
                  />
                </View>
              )}
              <ScrollView
                keyboardShouldPersistTaps="handled"
                style={styles.scroll}
                contentContainerStyle={styles.scrollContent}
              >
                {form}
              </ScrollView>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={heading.submit}
                aria-busy={busy}
                disabled={busy}
                {...submitPress}
                style={[styles.submit, busy && styles.submitBusy]}
                testID="auth-submit"
              >
                {busy ? (
                  <ActivityIndicator color={COLORS.white} />
                ) : (
                  <Text style={styles.submitText}>{heading.submit}</Text>
                )}
              </Pressable>
            </DismissArea>
          </Animated.View>
        </KeyboardAvoidingView>
      </View>
    </SheetModal>
  );
}

/** A tap outside the inputs hides the keyboard; the web has none to hide. */
function DismissArea({ children }: { children: React.ReactNode }) {
  if (Platform.OS === 'web') return <View style={styles.sheetInner}>{children}</View>;
  // A Pressable is one accessible element by default, which would hide the fields and buttons
  // inside it from a screen reader; accessible={false} keeps them separate. Buttons nested in it
  // take their own touches, so pressing them does not run this handler.
  return (
    <Pressable style={styles.sheetInner} onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </Pressable>
  );
}

/**
 * Shared by the forgot and reset forms. The hitSlop widens the touch area by 6 on each side
 * without moving the layout.
 */
function CancelLink({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.cancel} hitSlop={6}>
      <Text style={styles.cancelText}>Cancel</Text>
    </Pressable>
  );
}

/**
 * Defined below the components that use it, which works because they read it while rendering,
 * after the module has loaded. The backdrop's flex-end holds the sheet at the bottom, and flexGrow
 * 0 on the scroll area keeps the submit button right under a short form. The switch has radius 16
 * and padding 4, hence radius 12 on its parts for parallel corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  avoider: { justifyContent: 'flex-end' },
  sheet: {
    minHeight: '60%',
    backgroundColor: COLORS.boneWhite,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    paddingTop: 24,
    paddingHorizontal: 24,
  },
  sheetInner: { flexGrow: 1 },
  header: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 16 },
  headerText: { flex: 1 },
  subtitle: { fontFamily: 'HankenGrotesk', fontSize: 14, color: MUTED_TEXT, marginTop: 4 },
  close: { padding: 6, marginLeft: 8 },
  switch: {
    flexDirection: 'row',
    backgroundColor: COLORS.lightGray,
    borderRadius: 16,
    padding: 4,
    marginBottom: 18,
  },
  switchPart: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 12,
  },
  switchPartActive: {
    backgroundColor: COLORS.white,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 2,
  },
  switchText: { fontFamily: 'HankenGroteskMedium', fontSize: 14, color: MUTED_TEXT },
  switchTextActive: { fontFamily: 'HankenGroteskBold', color: COLORS.emeraldDeep },
  scroll: { flexGrow: 0 },
  scrollContent: { paddingBottom: 12 },
  loginRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  rememberRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tick: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: COLORS.emeraldDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickOn: { backgroundColor: COLORS.emeraldDeep },
  rememberText: { fontFamily: 'HankenGrotesk', fontSize: 13, color: COLORS.charcoalText },
  cancel: { alignSelf: 'center', paddingVertical: 10, marginTop: 4 },
  cancelText: { fontFamily: 'HankenGroteskBold', fontSize: 14, color: GOLD_TEXT },
  submit: {
    height: 48,
    borderRadius: 24,
    backgroundColor: COLORS.goldRefined,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  submitBusy: { opacity: 0.8 },
  // Dark label on the gold: white on this gold is too faint to read.
  submitText: {
    fontFamily: 'HankenGroteskBold',
    fontSize: 15,
    letterSpacing: 0.5,
    color: COLORS.emeraldDeep,
  },
});
