/*
 * Gives the components below the provider one shared toast, reached through a context. A
 * `showToast` call stores the texts, animates the pill in and arms a timer; the timer animates it
 * out, and only the end of that animation takes it off the tree. The timer, the call counter and
 * the two animated values are shared by all calls, so a new call takes over from the one before.
 * Refused cart lines come in through the same function as an error toast.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { joinNames, onRefusedLines } from '@/api/cartNotices';
import { TopLayer } from '@/platform/topLayer';
import { COLORS, NATIVE_DRIVER } from '@/theme';

export type ToastType = 'success' | 'error';

export type ShowToast = (title: string, message: string, type?: ToastType) => void;

export interface ToastApi {
  /** Shows a short message near the bottom of the screen; a newer call replaces an older one. */
  showToast: ShowToast;
}

/** How long a toast stays, counted from the call that showed it. */
export const TOAST_DURATION_MS = 2000;
const FADE_IN_MS = 200;
/**
 * Starts after `TOAST_DURATION_MS`, so an undisturbed toast leaves the tree about 2250 ms after
 * its call.
 */
const FADE_OUT_MS = 250;

const noop: ShowToast = () => {};
const ToastContext = createContext<ToastApi>({ showToast: noop });

/**
 * The `Record` type makes the compiler ask for a look whenever a toast type is added.
 */
const LOOKS: Record<ToastType, { background: string; icon: 'checkmark-circle' | 'alert-circle'; iconColor: string; title: string }> = {
  success: { background: '#18362F', icon: 'checkmark-circle', iconColor: COLORS.goldRefined, title: '#FFFFFF' },
  error: { background: COLORS.error, icon: 'alert-circle', iconColor: COLORS.white, title: COLORS.white },
};

/**
 * `visible` is apart from the texts, so hiding flips one flag and leaves the rest as it was.
 */
interface ToastState {
  visible: boolean;
  title: string;
  message: string;
  type: ToastType;
}

/**
 * Holds the app's one toast and draws it above its children.
 * Props: `children` — the screens the toast floats over.
 */
export function ToastProvider({ children }: { children?: ReactNode }) {
  const [toast, setToast] = useState<ToastState>({ visible: false, title: '', message: '', type: 'success' });
  const [opacity] = useState(() => new Animated.Value(0));
  // The first toast rises from 20 points below its resting place. A completed hide leaves the
  // value at 15, so later toasts rise from there.
  const [offset] = useState(() => new Animated.Value(20));
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Bumped by every call, so a hide started for an older toast never hides a newer one.
  const generation = useRef(0);
  const mounted = useRef(true);

  // Setting the flag here, and not just in `useRef(true)`, matters when React runs the cleanup and
  // then the effect again, as Strict Mode does in development. Otherwise it would stay false and
  // no toast would ever be taken down.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (hideTimer.current) clearTimeout(hideTimer.current);
      opacity.stopAnimation();
      offset.stopAnimation();
    };
  }, [opacity, offset]);

  const showToast = useCallback<ShowToast>(
    (title, message, type = 'success') => {
      const id = ++generation.current;
      setToast({ visible: true, title, message, type });
      // Starting an animation on a value stops the one already running on it. A call made during a
      // fade-out therefore turns the pill round from its current opacity, with no jump.
      Animated.parallel([
        Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: NATIVE_DRIVER }),
        Animated.spring(offset, { toValue: 0, friction: 8, tension: 70, useNativeDriver: NATIVE_DRIVER }),
      ]).start();

      // Without this, the older timer would cut the newer toast short. With calls at 0 and 1500
      // ms, the hide starts at 3500 ms, not at 2000.
      if (hideTimer.current) clearTimeout(hideTimer.current);
      hideTimer.current = setTimeout(() => {
        hideTimer.current = null;
        Animated.parallel([
          Animated.timing(opacity, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver: NATIVE_DRIVER }),
          Animated.timing(offset, { toValue: 15, duration: FADE_OUT_MS, useNativeDriver: NATIVE_DRIVER }),
        ]).start(({ finished }) => {
          // `finished` is false when a newer toast or the unmount stopped the fade. The id covers
          // a fade that did complete but belongs to an earlier call.
          if (finished && mounted.current && generation.current === id) {
            setToast((t) => ({ ...t, visible: false }));
          }
        });
      }, TOAST_DURATION_MS);
    },
    [opacity, offset],
  );

  // Cart lines the backend refused when the device's unsent changes went out.
  useEffect(
    () =>
      onRefusedLines((names) =>
        showToast('Removed from your cart', `${joinNames(names)} could not be added to your cart.`, 'error'),
      ),
    [showToast],
  );

  // `showToast` keeps its identity between renders, so this object does too, and readers of the
  // context are not redrawn each time a toast appears or goes.
  const api = useMemo(() => ({ showToast }), [showToast]);
  // The fallback covers a type that got past the compiler at run time.
  const look = LOOKS[toast.type] ?? LOOKS.success;

  return (
    <ToastContext.Provider value={api}>
      <View style={styles.root}>
        {children}
        {toast.visible ? (
          // Its own layer on the web, so an open modal never covers it.
          <TopLayer>
            <View style={styles.dock}>
              <Animated.View
                testID="toast"
                accessibilityRole="alert"
                accessibilityLiveRegion="polite"
                style={[
                  styles.pill,
                  { backgroundColor: look.background, opacity, transform: [{ translateY: offset }] },
                ]}
              >
                <Ionicons name={look.icon} size={20} color={look.iconColor} />
                <View style={styles.texts}>
                  <Text style={[styles.title, { color: look.title }]}>{toast.title}</Text>
                  {toast.message ? <Text style={styles.message}>{toast.message}</Text> : null}
                </View>
              </Animated.View>
            </View>
          </TopLayer>
        ) : null}
      </View>
    </ToastContext.Provider>
  );
}

/** `showToast(title, message, type = 'success')`; does nothing outside a ToastProvider. */
export function useToast(): ToastApi {
  return useContext(ToastContext);
}

/**
 * `box-none` lets touches beside the pill reach the screen below, since the dock spans the full
 * width.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  dock: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 90,
    alignItems: 'center',
    pointerEvents: 'box-none',
    zIndex: 1000,
    elevation: 1000,
  },
  pill: {
    maxWidth: '90%',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 30,
    paddingVertical: 12,
    paddingHorizontal: 18,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  texts: { marginLeft: 12, flexShrink: 1 },
  title: { fontFamily: 'HankenGroteskBold', fontSize: 13, letterSpacing: 0.5 },
  message: { fontFamily: 'HankenGroteskMedium', fontSize: 11, color: '#A0A0A0', marginTop: 2 },
});
