/*
 * Catches what a screen throws while drawing and shows an error view with two ways on: try again
 * or go home. The caught value becomes state, which makes render swap the children for the view,
 * and is then logged. Failures to load code go to the codeLoad helpers, which may reload the whole
 * page; other failures are retried by drawing the children again. The root boundary takes the same
 * two paths with hooks, because it is handed its error and a retry function instead of catching
 * anything itself.
 */
import { router } from 'expo-router';
import { Component, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/theme';

import {
  browserPage,
  isCodeLoadError,
  reloadIfNewBuild,
  reloadWhenServerAnswers,
  type PageEnv,
} from './codeLoad';

interface Props {
  children?: ReactNode;
  /** The page to reload; the browser's by default, none off the web. */
  page?: PageEnv | null;
  /** Where "GO TO HOME" leads; the home tab by default. */
  goHome?: () => void;
}

interface State {
  /**
   * Null means the children are drawn; anything else puts the error view in their place.
   */
  error: Error | null;
  /**
   * True while a retry waits for the server; it disables the button and stops a second retry.
   */
  waiting: boolean;
  offline: boolean;
}

/**
 * JavaScript can throw any value, and the view needs a message: a thrown "boom" becomes an Error
 * saying "boom", a thrown null one saying "Unknown error".
 */
const toError = (value: unknown): Error =>
  value instanceof Error ? value : new Error(typeof value === 'string' ? value : 'Unknown error');

/**
 * Wraps every screen of the root stack and of the tabs: a screen whose code fails to load
 * or whose drawing throws shows this view, while the tab bar and the other screens go on.
 */
export class ScreenBoundary extends Component<Props, State> {
  state: State = { error: null, waiting: false, offline: false };
  /**
   * A retry can outlast the boundary, so this tells it whether there is still a view to update.
   */
  private alive = true;

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: toError(error), offline: false };
  }

  componentDidMount() {
    // Set again here because React's strict mode may unmount and remount the same instance in
    // development, which would otherwise leave it false.
    this.alive = true;
  }

  componentWillUnmount() {
    this.alive = false;
  }

  componentDidCatch(error: unknown) {
    console.log('[WARN LOG]', 'Screen failed:', toError(error).message);
    // Runs without a press: the page may reload by itself when the failed file belongs to an older
    // build. With no page to reload, null is passed on.
    if (isCodeLoadError(error)) void reloadIfNewBuild(error, this.page());
  }

  private page(): PageEnv | null {
    // Only an absent prop falls back to the browser; an explicit null means there is no page to
    // reload.
    return this.props.page === undefined ? browserPage() : this.props.page;
  }

  private retry = async () => {
    const { error } = this.state;
    if (!error || this.state.waiting) return;
    const page = this.page();
    // React's lazy keeps a failed import, so drawing the same children again would only fail
    // again; a fresh page is needed. Without a page, even a code-load error falls through to the
    // plain redraw below.
    if (isCodeLoadError(error) && page) {
      this.setState({ waiting: true });
      const reloading = await reloadWhenServerAnswers(error, page);
      // When a reload is under way, waiting stays true, so the button remains disabled until the
      // page goes.
      if (this.alive && !reloading) this.setState({ waiting: false, offline: true });
      return;
    }
    // With the error cleared, render returns the children, which mount afresh with new state.
    this.setState({ error: null, waiting: false, offline: false });
  };

  private goHome = () => {
    if (this.props.goHome) this.props.goHome();
    else router.replace('/(tabs)');
  };

  render() {
    const { error, waiting, offline } = this.state;
    if (!error) return this.props.children;
    return (
      <ErrorView
        message={error.message}
        offline={offline}
        waiting={waiting}
        onRetry={() => void this.retry()}
        onHome={this.goHome}
      />
    );
  }
}

interface ErrorViewProps {
  message: string;
  offline: boolean;
  waiting: boolean;
  onRetry: () => void;
  onHome: () => void;
}

/** The error view every boundary shows, in the look of the product route's. */
export function ErrorView({ message, offline, waiting, onRetry, onHome }: ErrorViewProps) {
  return (
    <View style={styles.centre} testID="screen-error">
      <Text style={styles.message}>Something went wrong: {message}</Text>
      {offline ? <Text style={styles.note}>Still no connection. Try again in a moment.</Text> : null}
      <Pressable
        onPress={onRetry}
        disabled={waiting}
        accessibilityRole="button"
        accessibilityLabel="Try again"
        style={styles.button}
      >
        <Text style={styles.buttonText}>TRY AGAIN</Text>
      </Pressable>
      <Pressable onPress={onHome} accessibilityRole="button" accessibilityLabel="Go to home" style={styles.link}>
        <Text style={styles.linkText}>GO TO HOME</Text>
      </Pressable>
    </View>
  );
}

/**
 * The root layout's boundary, the last resort: only what fails outside every screen (the
 * providers, the start gates) reaches it.
 */
export function RootErrorBoundary({ error, retry }: { error: Error; retry: () => Promise<void> }) {
  const [offline, setOffline] = useState(false);
  const [waiting, setWaiting] = useState(false);
  const again = async () => {
    // Null off the web, where a code-load error therefore goes to the plain retry below.
    const page = browserPage();
    if (isCodeLoadError(error) && page) {
      setWaiting(true);
      const reloading = await reloadWhenServerAnswers(error, page);
      if (!reloading) {
        setWaiting(false);
        setOffline(true);
      }
      return;
    }
    await retry();
  };
  const home = () => {
    // The route changes before the retry, so that the app is drawn again at home and not at the
    // route that was open when it failed.
    router.replace('/(tabs)');
    void retry();
  };
  return (
    <ErrorView
      message={error?.message ?? ''}
      offline={offline}
      waiting={waiting}
      onRetry={() => void again()}
      onHome={home}
    />
  );
}

/** The `screenLayout` of the root stack and the tabs. */
export function screenLayout({ children }: { children: ReactNode }) {
  return <ScreenBoundary>{children}</ScreenBoundary>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: COLORS.boneWhite },
  message: { fontFamily: 'HankenGroteskMedium', color: COLORS.error, textAlign: 'center', fontSize: 15 },
  note: { fontFamily: 'HankenGrotesk', color: COLORS.charcoalText, textAlign: 'center', fontSize: 13, marginTop: 10 },
  button: { marginTop: 20, backgroundColor: COLORS.goldRefined, borderRadius: 24, paddingHorizontal: 28, paddingVertical: 12 },
  buttonText: { fontFamily: 'HankenGroteskBold', color: COLORS.emeraldDeep, letterSpacing: 1.2 },
  link: { marginTop: 14, paddingHorizontal: 16, paddingVertical: 10 },
  linkText: { fontFamily: 'HankenGroteskBold', color: COLORS.emeraldDeep, letterSpacing: 1.2, textDecorationLine: 'underline' },
});
