/**
 * The one session of the app: the signed-in customer's record (or none for a guest), the
 * start-up check, the sign-in and sign-out actions, and the push set-up that follows every
 * change of the held user.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import {
  authService,
  CUSTOM_NAME_PREFIX,
  LOGIN_PROVIDER_KEY,
  offlineUser,
  PROFILE_PIC_PREFIX,
  readQuietly,
  readSavedEmail,
  type AuthReply,
  type GoogleProfile,
  type ProfileUpdateForm,
} from '@/api/authService';
import { CART_USER_KEY, cartService } from '@/api/cartService';
import { checkoutDiscountsAtSignIn, clearCheckoutDiscounts } from '@/api/checkoutDiscounts';
import { ApiError } from '@/api/client';
import { notificationService } from '@/api/notificationService';
import {
  registerBackgroundHandler,
  requestUserPermission,
  setupFcmListeners,
  syncFCMTokenWithBackend,
} from '@/api/push';
import { clearAuthToken, getAuthToken } from '@/api/token';
import type { User } from '@/api/types';
import { googleSignIn } from '@/platform/googleSignIn';
import { storage } from '@/platform/storage';
import { errorMessage, isRecord, isSet } from '@/api/readers';

export interface AuthContextValue {
  user: User | null;
  /** True until the start-up check has ended; never true again. */
  loading: boolean;
  login(email: string, password: string): Promise<void>;
  socialLogin(provider: string, email: string, name: string, token: string): Promise<void>;
  loginWithGoogle(idToken: string, profile?: GoogleProfile | null): Promise<void>;
  registerWithOtp(
    email: string,
    password: string,
    otp: string,
    name?: string | null,
    phone?: string | null,
  ): Promise<void>;
  /** Always ends as a guest with an empty cart; a failure of the sign-out is passed on afterwards. */
  logout(): Promise<void>;
  /** Reloads the user; a failure is logged and the user stays. */
  refreshUser(): Promise<void>;
  /** Replaces the held user at once, without a request. */
  updateUser(user: User | null): void;
  /** Sends the profile form; the held user stays when it fails, and the error is passed on. */
  updateUserAsync(form: ProfileUpdateForm): Promise<void>;
}

// Once per process, before any provider exists.
registerBackgroundHandler();

const AuthContext = createContext<AuthContextValue | null>(null);

/** Run by every sign-in action and waited for; push never makes a sign-in fail. */
export async function setupFCMDirectly(): Promise<void> {
  try {
    console.log('[FCM] Initializing FCM setup directly on auth action...');
    await requestUserPermission();
    await syncFCMTokenWithBackend();
  } catch (error) {
    console.log('[FCM] Direct FCM setup failed:', errorMessage(error));
  }
}

/** The backend no longer knows the session's token (as opposed to no reply, a time-out, a 5xx). */
function isDeadSession(error: unknown): boolean {
  return error instanceof ApiError && error.status === 401;
}

/**
 * A dead session ends on this device: signed out locally, the cart kept as a guest's
 * (no clearCart), instead of an offline record whose every request would fail.
 */
async function endDeadSession(): Promise<void> {
  try {
    await authService.logout();
  } catch (error) {
    console.log('[WARN LOG]', 'Could not end the dead session on this device:', errorMessage(error));
  }
  try {
    await storage.setItem(CART_USER_KEY, 'guest');
  } catch (error) {
    console.log('[WARN LOG]', 'Could not mark the cart as the guest’s:', errorMessage(error));
  }
}

/**
 * Right after a sign-in (the backend has merged the guest's cart by then): the guest's
 * changes that never reached the backend go to the customer's cart. Never waited for.
 */
function sendGuestChanges(): void {
  cartService.sendUnsentChanges().catch((error: unknown) => {
    console.log('[WARN LOG]', 'Could not send the guest cart changes:', errorMessage(error));
  });
}

function userOfReply(reply: AuthReply | null | undefined): User | null {
  return reply && isRecord(reply.user) ? (reply.user as User) : null;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUserState] = useState<User | null>(null);
  const [loading, setLoading] = useState(true);
  // The held user as the actions see it, also between a set and the next render.
  const userRef = useRef<User | null>(null);
  // Bumped by every action that sets the user, so a slow start-up check can't undo it.
  const changes = useRef(0);

  const setUser = useCallback((next: User | null) => {
    changes.current += 1;
    userRef.current = next;
    setUserState(next);
  }, []);

  useEffect(() => {
    let alive = true;
    const startedAt = changes.current;
    (async () => {
      try {
        const token = await getAuthToken();
        if (!token) return;
        let loaded: User | null = null;
        try {
          loaded = await authService.getUser();
        } catch (error) {
          if (isDeadSession(error)) {
            // A sign-in made meanwhile is a new, live session: leave it alone.
            if (changes.current !== startedAt) return;
            console.log('[WARN LOG]', 'The stored session is no longer valid; continuing as a guest.');
            await endDeadSession();
            return;
          }
          console.log(
            '[WARN LOG]',
            'Network issue while fetching user on startup, proceeding gracefully:',
            errorMessage(error),
          );
          const saved = await readSavedEmail().catch(() => null);
          loaded = saved ? offlineUser(saved) : null;
        }
        if (alive && changes.current === startedAt) setUser(loaded);
      } catch (error) {
        console.log('Failed to load auth token:', errorMessage(error));
      } finally {
        if (alive) setLoading(false);
      }
    })();
    return () => {
      alive = false;
    };
  }, [setUser]);

  // Every new record: fresh listeners, and one more permission request and token sync.
  useEffect(() => {
    if (!user) return undefined;
    void (async () => {
      try {
        await requestUserPermission();
        await syncFCMTokenWithBackend();
      } catch (error) {
        console.log('[FCM] Push follow-up failed:', errorMessage(error));
      }
    })();
    const remove = setupFcmListeners();
    return () => remove();
  }, [user]);

  // A customer just became signed in: fetch their unread count once.
  const countedFor = useRef<string | null>(null);
  useEffect(() => {
    if (!user) {
      countedFor.current = null;
      return;
    }
    const who = typeof user.email === 'string' ? user.email : '';
    if (countedFor.current === who) return;
    countedFor.current = who;
    notificationService.fetchUnreadCount().catch(() => undefined);
  }, [user]);

  const signInWith = useCallback(
    async (run: () => Promise<AuthReply>) => {
      const reply = await run();
      sendGuestChanges();
      await setupFCMDirectly();
      // Another session's checkout discounts are not this one's, unless the checkout sent the
      // guest here: their cart, and the discounts it was shown with, carry over.
      checkoutDiscountsAtSignIn();
      setUser(userOfReply(reply));
    },
    [setUser],
  );

  const login = useCallback(
    (email: string, password: string) => signInWith(() => authService.login(email, password)),
    [signInWith],
  );

  const loginWithGoogle = useCallback(
    (idToken: string, profile?: GoogleProfile | null) =>
      signInWith(() => authService.loginWithGoogle(idToken, profile)),
    [signInWith],
  );

  const socialLogin = useCallback(
    (provider: string, email: string, name: string, token: string) =>
      signInWith(() => authService.socialLogin(provider, email, name, token)),
    [signInWith],
  );

  const registerWithOtp = useCallback(
    async (email: string, password: string, otp: string, name?: string | null, phone?: string | null) => {
      const reply = await authService.registerWithOtp(email, password, otp, name, phone);
      const registered = userOfReply(reply);
      if (!registered) return;
      sendGuestChanges();
      await setupFCMDirectly();
      checkoutDiscountsAtSignIn();
      setUser(registered);
    },
    [setUser],
  );

  const logout = useCallback(async () => {
    let failure: unknown = null;
    try {
      await authService.logout();
      if (googleSignIn.isAvailable) {
        try {
          await googleSignIn.signOut();
        } catch {
          // The device's Google session does not decide ours.
        }
      }
    } catch (error) {
      failure = error;
    }
    clearCheckoutDiscounts();
    setUser(null);
    try {
      await clearAuthToken();
    } catch (error) {
      console.log('[WARN LOG]', 'Could not remove the session token:', errorMessage(error));
    }
    try {
      await storage.setItem(CART_USER_KEY, 'guest');
    } catch (error) {
      console.log('[WARN LOG]', 'Could not mark the cart as the guest’s:', errorMessage(error));
    }
    await cartService.clearCart();
    if (failure) throw failure;
  }, [setUser]);

  const refreshUser = useCallback(async () => {
    const startedAt = changes.current;
    try {
      const loaded = await authService.getUser();
      if (loaded) setUser(loaded);
    } catch (error) {
      console.log('Failed to refresh user:', errorMessage(error));
      if (isDeadSession(error) && changes.current === startedAt) {
        await endDeadSession();
        setUser(null);
      }
    }
  }, [setUser]);

  const updateUser = useCallback((next: User | null) => setUser(next), [setUser]);

  const updateUserAsync = useCallback(
    async (form: ProfileUpdateForm) => {
      let reply: AuthReply;
      try {
        reply = await authService.updateProfile(form);
      } catch (error) {
        console.log('Failed to update user profile on backend:', errorMessage(error));
        throw error;
      }
      const current = userRef.current;
      const base = userOfReply(reply) ?? current;
      if (!base) return;
      const next: User = { ...base };
      const provider = await readQuietly(LOGIN_PROVIDER_KEY);
      if (provider) next.login_provider = provider;
      if (isSet(next.email) && typeof next.email === 'string') {
        const pic = await readQuietly(PROFILE_PIC_PREFIX + next.email);
        if (pic) next.profilePic = pic;
        const name = await readQuietly(CUSTOM_NAME_PREFIX + next.email);
        if (name) next.name = name;
      }
      if (!isSet(next.profilePic)) {
        const own = [next.avatar_url, next.avatar, next.profile_image, next.image, current?.profilePic].find(
          isSet,
        );
        if (typeof own === 'string') next.profilePic = own;
      }
      setUser(next);
    },
    [setUser],
  );

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      loading,
      login,
      socialLogin,
      loginWithGoogle,
      registerWithOtp,
      logout,
      refreshUser,
      updateUser,
      updateUserAsync,
    }),
    [user, loading, login, socialLogin, loginWithGoogle, registerWithOtp, logout, refreshUser, updateUser, updateUserAsync],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
