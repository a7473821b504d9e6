/*
 * Runs the welcome screen and holds the state behind its sign-in sheet and popup, which draw what
 * they are given and call back. A submit goes through handleAuthAction, which validates the
 * fields, sends the request for the current mode and then changes mode, shows a popup or leaves
 * for the tabs. Sign-up leads on to the code step, and a forgotten password to the reset step and
 * back to login. Submit, resend and Google sign-in share one busy flag, so they can't overlap.
 * Work that resumes after an await checks whether the screen, and in places the sheet, is still
 * there.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/api/auth';
import { authService, savedCredentials } from '@/api/authService';
import { errorMessage } from '@/api/readers';
import { googleSignIn } from '@/platform/googleSignIn';
import { COLORS, FONTS, NATIVE_DRIVER } from '@/theme';

import { AuthPopup, HIDDEN_POPUP, type AuthPopupState } from './AuthPopup';
import { AuthSheet, type SheetValues } from './AuthSheet';
import {
  AUTO_SUBMIT_DELAY_MS,
  CODE_LENGTH,
  GOOGLE_POPUPS,
  RESEND_COOLDOWN_S,
  cleanCode,
  googleFailurePopup,
  hasErrors,
  mapAuthFailure,
  resendFailureText,
  validateFields,
  type AuthFieldErrors,
  type AuthMode,
} from './authRules';
import { GOLD_TEXT, MUTED_TEXT } from './signupStyles';

/**
 * The bundler resolves these at build time, so each path has to stay a literal string.
 */
const BACKGROUND = require('@/assets/raw_images/login-bgimage.png');
const GOOGLE_MARK = require('@/assets/raw_images/google-mark.png');


/**
 * Shared as the first state and as the blank sign-up form. Updates spread into a new object, so
 * this one is not changed.
 */
const EMPTY: SheetValues = { email: '', password: '', fullName: '', mobile: '', code: '' };

export default function SignupScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { login, registerWithOtp, loginWithGoogle } = useAuth();

  const [sheetVisible, setSheetVisible] = useState(false);
  // Decides which form the sheet shows, which rules validate it and which request a submit sends.
  const [mode, setMode] = useState<AuthMode>('login');
  const [values, setValues] = useState<SheetValues>(EMPTY);
  const [passwordShown, setPasswordShown] = useState(false);
  const [remember, setRemember] = useState(false);
  // Error text by field. Clearing writes '' and not undefined, so readers must treat both as no
  // error.
  const [errors, setErrors] = useState<AuthFieldErrors>({});
  const [popup, setPopup] = useState<AuthPopupState>(HIDDEN_POPUP);
  const [busy, setBusyState] = useState(false);
  // Seconds until a code may be sent again, shared by the registration and the reset codes.
  const [cooldown, setCooldown] = useState(0);

  // Busy as the handlers see it at once: a second submit in the same tick must not send.
  const busyRef = useRef(false);
  // The ref changes at once, while the state shows up with the next render. Handlers test the ref
  // and the buttons draw from the state, so both must be set together.
  const setBusy = (on: boolean) => {
    busyRef.current = on;
    setBusyState(on);
  };

  // The lazy initialiser makes one Animated.Value for the life of the screen. A new one per render
  // would cut running animations off from the views.
  const [shake] = useState(() => new Animated.Value(0));
  const [pageScale] = useState(() => new Animated.Value(1));
  const [pageOpacity] = useState(() => new Animated.Value(1));
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const codeRef = useRef<TextInput>(null);
  // Handle of the pending automatic submit, or null when none waits.
  const autoSubmit = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);
  // Counts the sheet's closings: a request answered after the sheet was closed leaves the
  // closed sheet in "login" (a sign-in that went through still leaves for the tabs).
  const sheetClosings = useRef(0);

  // Updates from the previous state, so several calls in one tick add up instead of overwriting
  // one another.
  const setField = (field: keyof SheetValues, text: string) =>
    setValues((v) => ({ ...v, [field]: text }));

  /** Fills the form from the remembered credentials; nothing changes when there are none. */
  const loadSavedCredentials = useCallback(async () => {
    let fill;
    // A failed read is logged without the error itself and leaves the form as it is.
    try {
      fill = await savedCredentials.load();
    } catch {
      console.warn('Failed to load saved credentials');
      return;
    }
    // The screen may have gone away during the read, so alive is tested after the await.
    if (!fill || !alive.current) return;
    const { email, password } = fill;
    // The store can hold an e-mail without a password. In that case a password already typed
    // stays, whereas closeModal empties it.
    setValues((v) => ({ ...v, email, password: password ?? v.password }));
    setRemember(true);
  }, []);

  useEffect(() => {
    // Set again on each run because React's Strict Mode runs the cleanup and then the effect once
    // more in development. Without this line alive would stay false there.
    alive.current = true;
    void loadSavedCredentials();
    return () => {
      alive.current = false;
      // A submit still waiting would otherwise fire after the screen is gone.
      if (autoSubmit.current) clearTimeout(autoSubmit.current);
    };
  }, [loadSavedCredentials]);

  // One pending one-second step at a time; a new value or leaving the screen cancels it.
  useEffect(() => {
    // At 0 no timer is set, so the chain rests until a sent code sets the cooldown again.
    if (cooldown <= 0) return undefined;
    // The new value re-runs this effect, which sets the next step: 60, 59 and so on down to 0.
    const timer = setTimeout(() => setCooldown((c) => Math.max(0, c - 1)), 1000);
    return () => clearTimeout(timer);
  }, [cooldown]);

  const triggerShake = () => {
    // A second failure may come while the last shake still runs, so the value goes back to rest
    // first.
    shake.setValue(0);
    const step = (toValue: number) =>
      Animated.timing(shake, { toValue, duration: 50, useNativeDriver: NATIVE_DRIVER });
    // Five steps of 50 ms swing the value 10, -10, 10, -10 and back to 0, so a shake lasts 250 ms
    // and ends where it began.
    Animated.sequence([step(10), step(-10), step(10), step(-10), step(0)]).start();
  };

  const triggerPageTransition = (route: '/(tabs)') => {
    // The page is fully faded at 500 ms and the scaling ends at 600 ms; the route changes once
    // both are done. With replace instead of push, going back does not return to this screen.
    Animated.parallel([
      Animated.timing(pageScale, { toValue: 1.25, duration: 600, useNativeDriver: NATIVE_DRIVER }),
      Animated.timing(pageOpacity, { toValue: 0, duration: 500, useNativeDriver: NATIVE_DRIVER }),
    ]).start(() => router.replace(route));
  };

  const closeModal = async () => {
    // Raised before the first await, so a request already on its way sees the closing however soon
    // its answer comes.
    sheetClosings.current += 1;
    setSheetVisible(false);
    setMode('login');
    // The sign-up fields and the code go at once. E-mail and password wait for the store read
    // below, which decides what they become.
    setValues((v) => ({ ...v, fullName: '', mobile: '', code: '' }));
    setErrors({});
    let fill = null;
    try {
      fill = await savedCredentials.load();
    } catch {
      // A store that can't be read counts as one with nothing remembered, so the fields are
      // emptied below.
      fill = null;
    }
    if (!alive.current) return;
    if (fill) {
      const { email, password } = fill;
      setValues((v) => ({ ...v, email, password: password ?? '' }));
      setRemember(true);
    } else {
      setValues((v) => ({ ...v, email: '', password: '' }));
    }
  };

  const handleContinueWithEmail = () => {
    // The sheet opens without waiting for the store; the remembered pair fills in when the read is
    // done.
    setSheetVisible(true);
    void loadSavedCredentials();
  };

  // Only the flag changes and the text stays in the state, unlike HIDDEN_POPUP, which replaces the
  // whole popup.
  const hidePopup = () => setPopup((p) => ({ ...p, visible: false }));

  const showPopup = (next: Omit<AuthPopupState, 'visible'>) => setPopup({ ...next, visible: true });

  /** After a sign-in: keep or forget the remembered pair. Its failure does not undo the sign-in. */
  const storeRemembered = async (email: string, password: string) => {
    try {
      // Signing in with the box unticked also removes a pair remembered earlier.
      if (remember) await savedCredentials.remember(email, password);
      else await savedCredentials.forget();
    } catch (error) {
      console.warn('Failed to store saved credentials:', errorMessage(error));
    }
  };

  const leaveSignedIn = async (email: string, password: string) => {
    // Must finish before closeModal, which reads the same store to refill the form. The other way
    // round it could bring back the old pair.
    await storeRemembered(email, password);
    // Not awaited, so the transition starts at once while the form is reset behind it.
    void closeModal();
    triggerPageTransition('/(tabs)');
  };

  // Takes the mode in which the request was sent, since the same error can need another text in
  // another mode.
  const showFailure = (error: unknown, failedMode: AuthMode) => {
    // Logs the message alone, because the error object can carry the response body.
    console.log('Auth Error:', errorMessage(error));
    const failure = mapAuthFailure(error, failedMode);
    if (failure.kind === 'exists') {
      setBusy(false);
      const email = values.email;
      showPopup({
        title: 'Account Already Exists',
        message: `An account with ${email} is already registered. Please log in using your password.`,
        buttonText: 'GO TO LOG IN',
        onConfirm: () => {
          setPopup(HIDDEN_POPUP);
          // The values are left alone, so the e-mail and password typed for sign-up are ready in
          // the login form.
          setMode('login');
          setErrors({});
        },
      });
      return;
    }
    // The field that shows the text and the input that gets the focus are given separately, so
    // they may differ.
    setErrors((e) => ({ ...e, [failure.field]: failure.text }));
    const target =
      failure.focus === 'email' ? emailRef : failure.focus === 'password' ? passwordRef : codeRef;
    // An input not on screen in this mode has a null ref, and the focus is then skipped.
    target.current?.focus();
    triggerShake();
  };

  const handleAuthAction = async (givenCode?: string) => {
    if (busyRef.current) return;
    // The automatic submit hands its code in; the button passes none and uses the code in the
    // form.
    const code = givenCode ?? values.code;
    const found = validateFields(mode, { ...values, code });
    // Replaces the whole set, so errors from an earlier attempt vanish even when this one stops
    // here.
    setErrors(found);
    // Returns before busy is set, so there is nothing to release.
    if (hasErrors(found)) return;
    setBusy(true);
    // Taken once for the whole run. What is typed while the request is out does not change what
    // gets sent or remembered.
    const { email, password, fullName, mobile } = values;
    const current = mode;
    // Remembers the count of closings at the start. If it is 2 now and 3 when the answer comes,
    // the sheet was closed in between, even if it has been opened again since.
    const closings = sheetClosings.current;
    const stillOpen = () => alive.current && sheetClosings.current === closings;
    try {
      switch (current) {
        case 'login':
          await login(email, password);
          await leaveSignedIn(email, password);
          break;
        case 'signup':
          await authService.sendRegistrationOtp(email);
          // The cooldown starts even if the sheet was closed meanwhile, because the code has been
          // sent. Only the change of mode depends on the sheet.
          setCooldown(RESEND_COOLDOWN_S);
          if (stillOpen()) setMode('otp');
          break;
        case 'otp':
          // An empty code was already stopped by validateFields, so this popup is for one to five
          // digits. The break still passes through finally, which releases busy.
          if (code.length < CODE_LENGTH) {
            showPopup({
              title: 'Verification Code Required',
              message: 'Please enter the complete 6-digit OTP code sent to your email.',
            });
            break;
          }
          await registerWithOtp(email, password, code, fullName, mobile);
          await leaveSignedIn(email, password);
          break;
        case 'forgot_password':
          await authService.sendPasswordResetOtp(email);
          setCooldown(RESEND_COOLDOWN_S);
          if (stillOpen()) setMode('reset_password');
          break;
        case 'reset_password':
          if (code === '' || password === '') {
            showPopup({
              title: 'Incomplete Details',
              message: 'Please enter both the OTP code and your new password.',
            });
            break;
          }
          await authService.resetPassword(email, code, password);
          // The password is already changed on the server at this point, so a failure to update
          // the saved copy is logged and the success popup still follows.
          try {
            await savedCredentials.updatePassword(email, password);
          } catch (error) {
            console.warn('Failed to update the saved password:', errorMessage(error));
          }
          // The e-mail and the new password stay in the form, so the user can log in directly; the
          // used code is cleared.
          setMode('login');
          setField('code', '');
          showPopup({
            title: 'Password Reset Successful',
            message: 'Your password has been updated. You can now log in with your new password.',
            buttonText: 'LOG IN NOW',
            iconName: 'checkmark-circle-outline',
            onConfirm: () => setPopup(HIDDEN_POPUP),
          });
          break;
      }
    } catch (error) {
      // An answer for a closed sheet is just logged, so no error text or popup turns up in a form
      // the user has left.
      if (stillOpen()) showFailure(error, current);
      else console.log('Auth Error:', errorMessage(error));
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  const handleAuthActionWithOtp = (code: string) => {
    if (mode === 'otp' && code === '') return;
    void handleAuthAction(code);
  };

  // The automatic submit runs a moment later, with the handlers of that moment.
  const latest = useRef(handleAuthActionWithOtp);
  // Renewed on each render. The handler from the render in which the last digit was typed would
  // still see the values from before that digit.
  latest.current = handleAuthActionWithOtp;

  const handleCodeChange = (text: string) => {
    const code = cleanCode(text);
    setField('code', code);
    setErrors((e) => ({ ...e, otp: '' }));
    // A further change within the delay drops the waiting submit, so deleting a digit right after
    // a paste sends nothing.
    if (autoSubmit.current) clearTimeout(autoSubmit.current);
    autoSubmit.current = null;
    if (code.length === CODE_LENGTH) {
      autoSubmit.current = setTimeout(() => {
        autoSubmit.current = null;
        // The code goes along as an argument, so the submit does not depend on the state having
        // caught up.
        latest.current(code);
      }, AUTO_SUBMIT_DELAY_MS);
    }
  };

  const resendOtp = async () => {
    // Sharing busyRef with the submit keeps a new code from being requested while the old one is
    // being checked.
    if (cooldown > 0 || busyRef.current) return;
    setBusy(true);
    try {
      if (mode === 'otp') await authService.sendRegistrationOtp(values.email);
      else await authService.sendPasswordResetOtp(values.email);
      // Set after the request succeeds, so a failed resend can be tried again at once.
      setCooldown(RESEND_COOLDOWN_S);
      // The notice borrows the error slot of the code and disappears with the next change to it.
      // It does not block a submit, which checks freshly computed errors and not this state.
      setErrors((e) => ({ ...e, otp: 'OTP has been resent to your email.' }));
    } catch (error) {
      setErrors((e) => ({ ...e, otp: resendFailureText(error) }));
      triggerShake();
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  const handleSwitch = (next: 'login' | 'signup') => {
    // Pressing the tab already shown keeps what was typed.
    if (next === mode) return;
    setErrors({});
    if (next === 'login') {
      setMode('login');
      void loadSavedCredentials();
    } else {
      setMode('signup');
      // Sign-up starts blank, so a remembered e-mail and password don't carry over into a new
      // account.
      setValues(EMPTY);
    }
  };

  const handleGoogleSignIn = async () => {
    if (busyRef.current) return;
    setBusy(true);
    try {
      // Checked inside the try, so this return also runs the finally and releases busy.
      if (!googleSignIn.isAvailable) {
        showPopup(GOOGLE_POPUPS.unavailable);
        return;
      }
      // Has its own try, since an error here would otherwise reach the outer catch and end the
      // sign-in.
      try {
        await googleSignIn.signOut();
      } catch {
        // An earlier Google session that won't end does not stop a new sign-in.
      }
      const answer = await googleSignIn.signIn();
      if (answer.type === 'cancelled') {
        showPopup(GOOGLE_POPUPS.cancelled);
        return;
      }
      const { idToken, name, photo, email } = answer.account;
      await loginWithGoogle(idToken, { name, photo, email });
      // The remembered e-mail and password are not touched on this road, and the sheet is not
      // involved.
      triggerPageTransition('/(tabs)');
    } catch (error) {
      // No popup comes back for some errors, such as a sign-in already in progress; those end
      // silently.
      const which = googleFailurePopup(error);
      if (which === 'failed') console.log('[DEBUG] Google Auth Error:', errorMessage(error));
      if (which) showPopup(GOOGLE_POPUPS[which]);
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  // The sheet and the popup stand outside the animated page, so they don't scale or fade with it.
  // The safe-area insets are added to the page's own padding of 8 and 16.
  return (
    <LinearGradient colors={['#FCF8EF', '#F3E7D9']} style={styles.root}>
      <Animated.View
        style={[
          styles.page,
          { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 16 },
          { opacity: pageOpacity, transform: [{ scale: pageScale }] },
        ]}
      >
        <View style={styles.topRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Guest"
            onPress={() => triggerPageTransition('/(tabs)')}
            style={styles.guest}
          >
            <Ionicons name="person-outline" size={16} color={COLORS.emeraldDeep} />
            <Text style={styles.guestText}>Guest</Text>
          </Pressable>
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Welcome to Vosti
        </Text>
        <Text style={styles.lead}>Sign in to explore our exclusive</Text>
        <Text style={styles.lead}>jewellery collection.</Text>
        <Image
          source={BACKGROUND}
          contentFit="cover"
          style={styles.picture}
          accessibilityLabel="Gold jewellery on a soft cream ground"
        />
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Continue with Email"
            onPress={handleContinueWithEmail}
            style={[styles.button, styles.emailButton]}
          >
            <Ionicons name="mail-outline" size={20} color={COLORS.white} />
            <Text style={styles.emailText}>Continue with Email</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Continue with Google"
            disabled={busy}
            aria-busy={busy}
            onPress={handleGoogleSignIn}
            style={[styles.button, styles.googleButton, busy && styles.disabled]}
          >
            <Image source={GOOGLE_MARK} style={styles.googleMark} accessibilityLabel="Google" />
            <Text style={styles.googleText}>Continue with Google</Text>
          </Pressable>
          <Text style={styles.terms}>By continuing, you agree to our</Text>
          <Text style={styles.terms}>
            <Text style={styles.termsName}>Terms &amp; Conditions</Text> and{' '}
            <Text style={styles.termsName}>Privacy Policy</Text>
          </Text>
        </View>
      </Animated.View>

      <AuthSheet
        visible={sheetVisible}
        mode={mode}
        values={values}
        errors={errors}
        passwordShown={passwordShown}
        remember={remember}
        busy={busy}
        cooldown={cooldown}
        shake={shake}
        emailRef={emailRef}
        passwordRef={passwordRef}
        codeRef={codeRef}
        onChange={(field, text) => {
          setField(field, text);
          // Two fields have their errors under another key: fullName under name and code under
          // otp. The rest use their own name.
          const key = field === 'fullName' ? 'name' : field === 'code' ? 'otp' : field;
          setErrors((e) => ({ ...e, [key]: '' }));
        }}
        onChangeCode={handleCodeChange}
        onTogglePassword={() => setPasswordShown((s) => !s)}
        onToggleRemember={() => setRemember((r) => !r)}
        onSwitch={handleSwitch}
        onForgot={() => {
          // The values stay, so an e-mail typed for login is still there for the reset.
          setMode('forgot_password');
          setErrors({});
        }}
        onCancel={() => setMode('login')}
        onSubmit={() => void handleAuthAction()}
        onResend={() => void resendOtp()}
        onClose={() => void closeModal()}
      />
      <AuthPopup popup={popup} onHide={hidePopup} />
    </LinearGradient>
  );
}

/**
 * The picture has flex 1 and takes the height left over by the texts and buttons, so it is the
 * part that shrinks on a small screen.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1 },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 20 },
  guest: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 18,
    backgroundColor: 'rgba(255,255,255,0.7)',
  },
  guestText: { fontFamily: 'HankenGroteskMedium', fontSize: 14, color: COLORS.emeraldDeep },
  title: {
    fontFamily: FONTS.serif,
    fontSize: 32,
    color: COLORS.emeraldDeep,
    textAlign: 'center',
    marginTop: 12,
    marginBottom: 8,
  },
  lead: { fontFamily: 'HankenGrotesk', fontSize: 15, color: MUTED_TEXT, textAlign: 'center' },
  picture: { flex: 1, width: '100%', marginVertical: 16 },
  actions: { paddingHorizontal: 24, gap: 12 },
  button: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderTopLeftRadius: 0,
    borderTopRightRadius: 0,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  emailButton: { backgroundColor: COLORS.emeraldDeep },
  emailText: { fontFamily: 'HankenGroteskBold', fontSize: 15, color: COLORS.white },
  googleButton: { backgroundColor: COLORS.white, borderWidth: 1, borderColor: '#D9D9D9' },
  googleText: { fontFamily: 'HankenGroteskBold', fontSize: 15, color: COLORS.charcoalText },
  googleMark: { width: 20, height: 20 },
  disabled: { opacity: 0.6 },
  terms: { fontFamily: 'HankenGrotesk', fontSize: 12, color: MUTED_TEXT, textAlign: 'center' },
  termsName: { fontFamily: 'HankenGroteskBold', color: GOLD_TEXT },
});
