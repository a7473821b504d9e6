import { Redirect, useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, Dimensions, Easing, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type Ionicons from '@expo/vector-icons/Ionicons';

import { useAuth } from '@/api/auth';
import { couponService } from '@/api/couponService';
import { notificationService } from '@/api/notificationService';
import { orderService } from '@/api/orderService';
import { errorMessage } from '@/api/readers';
import type { Coupon, Order, ProfileParams, User } from '@/api/types';
import { BrandModal } from '@/components/BrandModal';
import { TAB_INDEX, TabTransitionWrapper } from '@/components/TabTransitionWrapper';
import { AddressBookBody, AddressBookOverlays } from '@/screens/addresses/LazyAddressBook';
import { AddressSearchBar } from '@/screens/addresses/AddressSearchBar';
import { SAVED_TITLE, useAddressBook } from '@/screens/addresses/useAddressBook';
import { animateNextLayout, COLORS, NATIVE_DRIVER } from '@/theme';

import { AccountDetailsForm } from '@/screens/account/AccountDetailsForm';

import { DashboardPanel } from './DashboardPanel';
import { OrdersPanel } from './OrdersPanel';
import { PanelStrip } from './PanelStrip';
import { PaymentPanel } from './PaymentPanel';
import { fetchPolicyPage } from './policyPage';
import { ProfileHeader } from './ProfileHeader';
import { PANEL_ROUTES, paramText, readProfileParams, returnsByGoingBack, showsPanelStrip, type StackLike } from './profileRules';
import { RETURNS_FALLBACK_KEY, RETURNS_PAGE_PATH, RETURNS_WARNING, ReturnsPanel } from './ReturnsPanel';
import { RewardsPanel } from './RewardsPanel';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

export interface ProfileModal {
  visible: boolean;
  title: string;
  message: string;
  iconName: IoniconName;
}

export const SLIDE_MS = 350;
const SLIDE_EASING = Easing.bezier(0.28, 0.84, 0.42, 1);
export const LOGOUT_DELAY_MS = 100;
const WIGGLE = [1, -1, 1, -1, 0];

// Measured once, before the tab is first shown; later window changes do not move it.
let measuredWidth: number | null = null;
function windowWidth(): number {
  if (measuredWidth === null) measuredWidth = Dimensions.get('window').width;
  return measuredWidth;
}

/** The fifth tab: the signed-in customer's dashboard and the panels that replace it. */
export default function ProfileScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user, logout } = useAuth();
  const params = useLocalSearchParams<ProfileParams>();
  // The screen's own navigation object: its setParams works before the router as a whole
  // reports ready.
  const navigation = useNavigation();

  const [width] = useState(windowWidth);
  const [activePanel, setActivePanel] = useState('dashHome');
  const [keptReturnTo, setKeptReturnTo] = useState('');
  const [unreadCount, setUnreadCount] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const [bellAngle] = useState(() => new Animated.Value(0));
  const [modal, setModal] = useState<ProfileModal>({
    visible: false,
    title: '',
    message: '',
    iconName: 'checkmark-circle-outline',
  });
  const [coupons, setCoupons] = useState<Coupon[]>([]);
  const [couponsLoading, setCouponsLoading] = useState(false);
  const [returnsHtml, setReturnsHtml] = useState<string | null>(null);
  const [returnsLoading, setReturnsLoading] = useState(false);

  // The address panel's state lives as long as the tab, across panel changes.
  const book = useAddressBook({
    host: 'panel',
    user,
    returnTo: keptReturnTo || undefined,
    showFeedback: (feedback) => setModal({ visible: true, ...feedback }),
  });
  const { activePanelChanged, openAddSheetWithContact, feedbackClosed } = book;

  const scrollRef = useRef<ScrollView>(null);
  const slideRun = useRef(0);
  const slide = useRef<Animated.CompositeAnimation | null>(null);
  const emailRef = useRef<string | undefined>(undefined);
  const alive = useRef(true);
  const email = typeof user?.email === 'string' ? user.email : undefined;
  useEffect(() => {
    emailRef.current = email;
  }, [email]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      slide.current?.stop();
    };
  }, []);

  const stopSlide = useCallback(() => {
    slideRun.current += 1;
    slide.current?.stop();
    slide.current = null;
  }, []);

  // Other screens open a panel (and ask to be sent back) through the route's parameters.
  // Each new set is taken in while rendering, then cleared from the route, so it is acted
  // on once; a later arrival that brings a `tab` again is acted on again.
  const tab = paramText(params.tab);
  const returnTo = paramText(params.returnTo);
  const initMode = paramText(params.initMode);
  const paramsKey = `${tab}\n${returnTo}\n${initMode}`;
  const [seenParams, setSeenParams] = useState('\n\n');
  if (seenParams !== paramsKey) {
    setSeenParams(paramsKey);
    const intake = readProfileParams({ tab, returnTo, initMode });
    if (intake) {
      animateNextLayout();
      setActivePanel(intake.tab);
      // A link that is not an in-app path is dropped, as is an older one on a plain arrival.
      setKeptReturnTo(intake.returnTo);
    }
  }
  const returnFollowed = useRef(false);
  useEffect(() => {
    if (tab === '') return;
    returnFollowed.current = false;
    // The panel was set in place: no slide may move it afterwards.
    stopSlide();
    offset.setValue(0);
    if (readProfileParams({ tab, returnTo, initMode })?.openAdd) openAddSheetWithContact();
    // On a cold deep link the navigators above take their first state in during this same
    // commit, and a change asked for now is dropped with it: ask once that commit is over.
    const clear = setTimeout(() => navigation.setParams({ tab: '', returnTo: '', initMode: '' } as never), 0);
    return () => clearTimeout(clear);
  }, [tab, returnTo, initMode, offset, navigation, stopSlide, openAddSheetWithContact]);

  // Entering the address panel shows its list, freshly loaded; any panel change drops "Show more".
  useEffect(() => {
    activePanelChanged(activePanel === 'dashAddresses');
  }, [activePanel, activePanelChanged]);

  // Panels that load when they open: their spinners go up with the change itself.
  const [seenPanel, setSeenPanel] = useState(activePanel);
  if (seenPanel !== activePanel) {
    setSeenPanel(activePanel);
    if (activePanel === 'dashRewards') setCouponsLoading(true);
    if (activePanel === 'dashReturns' && !returnsHtml) setReturnsLoading(true);
  }

  const triggerTransition = useCallback(
    (key: string) => {
      const route = PANEL_ROUTES[key];
      if (route) {
        router.push(route);
        return;
      }
      scrollRef.current?.scrollTo({ y: 0, animated: false });
      stopSlide();
      const run = slideRun.current;
      const start = (toValue: number, done?: () => void) =>
        requestAnimationFrame(() => {
          if (run !== slideRun.current) return;
          const animation = Animated.timing(offset, {
            toValue,
            duration: SLIDE_MS,
            easing: SLIDE_EASING,
            useNativeDriver: NATIVE_DRIVER,
          });
          slide.current = animation;
          animation.start(({ finished }) => {
            if (finished && run === slideRun.current) done?.();
          });
        });
      if (key === 'dashHome') {
        start(width, () => {
          setActivePanel('dashHome');
          offset.setValue(0);
        });
      } else {
        offset.setValue(width);
        setActivePanel(key);
        start(0);
      }
    },
    [offset, router, stopSlide, width],
  );

  // Back to the screen that asked for the panel: a step back when it lies just below (no second
  // checkout on top of the first), else a push of its path.
  const followReturn = useCallback(
    (path: string) => {
      // Once per arrival: the saved popup can close twice (its timer, then the browser's back
      // that this very step causes), and a second step back would leave the checkout too.
      if (returnFollowed.current) return;
      returnFollowed.current = true;
      // The stack that holds the tabs (the profile's own when it is not inside tabs); its own
      // step back, so that no tab history is walked instead.
      const own = navigation.getState() as { type?: string } | undefined;
      const holder = own?.type === 'stack' ? navigation : navigation.getParent();
      if (holder && returnsByGoingBack(holder.getState() as StackLike | undefined, path)) holder.goBack();
      else router.push(path);
    },
    [navigation, router],
  );

  const handleBack = useCallback(() => {
    if (keptReturnTo) {
      setKeptReturnTo('');
      followReturn(keptReturnTo);
    } else {
      triggerTransition('dashHome');
    }
  }, [keptReturnTo, followReturn, triggerTransition]);

  const handleLogout = useCallback(() => {
    router.replace('/signup');
    setTimeout(() => {
      logout().catch((error: unknown) => console.warn('Logout failed:', errorMessage(error)));
    }, LOGOUT_DELAY_MS);
  }, [logout, router]);

  const closeModal = useCallback(() => {
    setModal((current) => ({ ...current, visible: false }));
    if (modal.title === SAVED_TITLE) feedbackClosed(modal.title);
    if (modal.title === SAVED_TITLE && keptReturnTo) {
      setKeptReturnTo('');
      followReturn(keptReturnTo);
    }
  }, [feedbackClosed, keptReturnTo, modal.title, followReturn]);

  // The unread count, for the bell's dot and wiggle, while the tab lives.
  useEffect(() => notificationService.subscribe((count) => setUnreadCount(count)), []);

  useEffect(() => {
    if (unreadCount <= 0) {
      bellAngle.stopAnimation();
      bellAngle.setValue(0);
      return undefined;
    }
    const wiggle = Animated.sequence(
      WIGGLE.map((toValue) => Animated.timing(bellAngle, { toValue, duration: 100, useNativeDriver: NATIVE_DRIVER })),
    );
    wiggle.start();
    return () => wiggle.stop();
  }, [unreadCount, bellAngle]);

  // Orders: loaded for every user record the session holder hands over; the list shown
  // belongs to the record it was loaded for, so it is "loading" until the newest answers.
  const [ordersOf, setOrdersOf] = useState<{ user: User | null; list: Order[] }>({ user: null, list: [] });
  const latestUser = useRef(user);
  useEffect(() => {
    latestUser.current = user;
    if (!user) return;
    void orderService
      .getOrders()
      .catch((error: unknown) => {
        console.warn('Error fetching orders:', errorMessage(error));
        return [] as Order[];
      })
      .then((list) => {
        if (alive.current && latestUser.current === user) setOrdersOf({ user, list: Array.isArray(list) ? list : [] });
      });
  }, [user]);
  const orders = ordersOf.list;
  const ordersLoading = user !== null && ordersOf.user !== user;

  const fetchCoupons = useCallback(async () => {
    await couponService
      .getCoupons(emailRef.current)
      .then((list) => {
        if (alive.current) setCoupons(Array.isArray(list) ? list : []);
      })
      .catch((error: unknown) => console.log('Error fetching coupons:', errorMessage(error)))
      .finally(() => {
        if (alive.current) setCouponsLoading(false);
      });
  }, []);

  // Coupons: each time the rewards panel opens.
  const signedIn = user !== null;
  useEffect(() => {
    if (signedIn && activePanel === 'dashRewards') void fetchCoupons();
  }, [activePanel, fetchCoupons, signedIn]);

  const fetchReturns = useCallback(
    () =>
      fetchPolicyPage(RETURNS_PAGE_PATH, RETURNS_WARNING, RETURNS_FALLBACK_KEY).then((html) => {
        if (!alive.current) return;
        if (html) setReturnsHtml(html);
        setReturnsLoading(false);
      }),
    [],
  );

  // Returns text: whenever the returns panel shows and none is held yet.
  useEffect(() => {
    if (signedIn && activePanel === 'dashReturns' && !returnsHtml) void fetchReturns();
  }, [activePanel, fetchReturns, returnsHtml, signedIn]);

  if (!user) return <Redirect href="/signup" />;

  const renderPanel = () => {
    switch (activePanel) {
      case 'dashOrders':
        return <OrdersPanel orders={orders} loading={ordersLoading} onBrowse={() => router.push('/(tabs)/catalog')} />;
      case 'dashReturns':
        return <ReturnsPanel html={returnsHtml} loading={returnsLoading} onViewOrders={() => triggerTransition('dashOrders')} />;
      case 'dashPayment':
        return <PaymentPanel />;
      case 'dashRewards':
        return <RewardsPanel coupons={coupons} loading={couponsLoading} />;
      case 'dashAddresses':
        return (
          <AddressBookBody
            book={book}
            onBack={keptReturnTo ? handleBack : undefined}
            onFocusOffset={(y) => scrollRef.current?.scrollTo({ y, animated: true })}
          />
        );
      case 'dashDetails':
        return <AccountDetailsForm variant="panel" onPopup={(popup) => setModal({ visible: true, ...popup })} />;
      default:
        return <DashboardPanel onOpen={(route) => router.push(route)} onLogout={handleLogout} />;
    }
  };

  return (
    <TabTransitionWrapper index={TAB_INDEX.profile}>
      <View style={[styles.root, { paddingTop: insets.top }]} testID="profile-screen">
        <ProfileHeader
          user={user}
          showBack={activePanel !== 'dashHome'}
          showBell={activePanel === 'dashHome'}
          unreadCount={unreadCount}
          bellAngle={bellAngle}
          onAvatar={() => router.push('/account')}
          onBack={handleBack}
          onBell={() => router.push('/notifications')}
        />
        {showsPanelStrip(width) ? <PanelStrip activePanel={activePanel} onSelect={triggerTransition} /> : null}
        {activePanel === 'dashAddresses' && book.mode === 'list' ? (
          <View style={styles.search}>
            <AddressSearchBar value={book.search} onChange={book.setSearch} />
          </View>
        ) : null}
        <ScrollView
          ref={scrollRef}
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          // Reachable by keyboard, so a panel without controls (the orders) can still be scrolled.
          tabIndex={0}
        >
          <Animated.View style={{ transform: [{ translateX: offset }] }} testID={`panel-${activePanel}`}>
            {renderPanel()}
          </Animated.View>
        </ScrollView>
        <AddressBookOverlays book={book} />
        <BrandModal
          visible={modal.visible}
          title={modal.title}
          message={modal.message}
          iconName={modal.iconName}
          onClose={closeModal}
        />
      </View>
    </TabTransitionWrapper>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.boneWhite },
  scroll: { flex: 1 },
  search: { paddingTop: 10 },
  // Room for the floating tab bar and for a focused field above the keyboard.
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 140 },
});
