/*
 * Tests the error views and the code-load rules behind them, from single functions up to a whole
 * tab router. A fake page stands for the browser: it records reloads, answers probes with a chosen
 * status and keeps the reload flag in a map. Reusing one fake page over two mounts plays a page
 * before and after its reload. The tab tests use the real layout with a silent cart service, to
 * show that one broken screen leaves the others working.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { lazy, Suspense, type ComponentType } from 'react';
import { Text } from 'react-native';

import { captureConsole } from '@/test/kit/console';

import { RELOADED_FLAG_KEY, codeFileOf, isCodeLoadError, reloadIfNewBuild, type PageEnv } from '../codeLoad';
import { RootErrorBoundary, ScreenBoundary } from '../ScreenBoundary';
import TabsLayout from '../TabsLayout';

// The tabs layout subscribes and loads the cart on mounting; these stubs satisfy it and never send
// a count. The unsubscribe function must exist, since the layout returns it as its effect's
// cleanup.
jest.mock('@/api/cartService', () => ({
  cartService: { getCart: () => Promise.resolve(null), subscribe: () => () => undefined },
}));

captureConsole();

/** The error Metro's web loader gives when a route's file does not load. */
function loadError(url = '/_expo/static/js/web/[slug]-abc.js') {
  // The address is given twice: relative in the message and absolute in the request field. The
  // rules tested below expect the absolute one to win.
  const error = new Error(`Loading module ${url} failed.\n(error: http://shop.test${url})`);
  error.name = 'AsyncRequireError';
  (error as Error & { request?: string }).request = `http://shop.test${url}`;
  return error;
}

/**
 * The answer is the status a probe gets, null for no answer at all. A given flag starts the page
 * as one that has already reloaded.
 */
function fakePage(answer: number | null, flag: string | null = null) {
  const store = new Map<string, string>();
  if (flag) store.set(RELOADED_FLAG_KEY, flag);
  const page = {
    reload: jest.fn(),
    probe: jest.fn(async () => answer),
    getFlag: () => store.get(RELOADED_FLAG_KEY) ?? null,
    setFlag: (value: string) => {
      store.set(RELOADED_FLAG_KEY, value);
      // True reports that the flag was stored; a page that reports false must not reload.
      return true;
    },
    store,
    // Changes what later probes get while keeping the calls recorded so far.
    answer: (next: number | null) => page.probe.mockImplementation(async () => next),
  };
  return page;
}

/**
 * A timer of 0 ms fires after the promise steps already queued, so chains of resolved promises
 * finish, and act applies the state they set.
 */
const flush = () => act(async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
});

describe('screen boundary after a code-load failure', () => {
  // A new lazy component on each call, because React remembers the outcome of a lazy import in the
  // component itself.
  const failing = () => lazy<ComponentType>(() => Promise.reject(loadError()));
  const loading = () => lazy(async () => ({ default: () => <Text>product screen</Text> }));

  function mount(Screen: ComponentType, page: PageEnv | null, goHome = jest.fn()) {
    return render(
      <ScreenBoundary page={page} goHome={goHome}>
        <Suspense fallback={<Text>loading</Text>}>
          <Screen />
        </Suspense>
      </ScreenBoundary>,
    );
  }

  it('waits for the server before reloading, and the reloaded page shows the screen', async () => {
    // Null plays a server that cannot be reached, both for the boundary's own check and for the
    // first press.
    const page = fakePage(null);
    const view = mount(failing(), page);
    await screen.findByText(/^Something went wrong: Loading module/);
    await flush();
    // No answer on the first probe: no reload.
    expect(page.reload).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Try again'));
    await screen.findByText('Still no connection. Try again in a moment.');
    expect(page.reload).not.toHaveBeenCalled();

    // The server is back: the second press finds an answer and reloads. The fake only counts the
    // reload, so the test has to mount the screen again itself.
    page.answer(200);
    fireEvent.press(screen.getByLabelText('Try again'));
    await flush();
    expect(page.reload).toHaveBeenCalledTimes(1);

    // What the reload gives: the same screen, its code now loading.
    view.unmount();
    mount(loading(), page);
    await screen.findByText('product screen');
  });

  it('offers the way home', async () => {
    const goHome = jest.fn();
    // With a null page the boundary has nothing to probe or reload, which leaves the way home as
    // the only thing tested.
    mount(failing(), null, goHome);
    await screen.findByText(/^Something went wrong/);
    fireEvent.press(screen.getByLabelText('Go to home'));
    expect(goHome).toHaveBeenCalledTimes(1);
  });

  it('reloads by itself once when the file is gone (a new build), never twice', async () => {
    // A 404 means the server is up but the file is gone, which is taken as a new build.
    const page = fakePage(404);
    const first = mount(failing(), page);
    await screen.findByText(/^Something went wrong/);
    await flush();
    // The probe goes to the failed file itself, by its absolute address.
    expect(page.probe).toHaveBeenCalledWith('http://shop.test/_expo/static/js/web/[slug]-abc.js');
    expect(page.reload).toHaveBeenCalledTimes(1);
    expect(page.store.get(RELOADED_FLAG_KEY)).toBeTruthy();

    // The reloaded page still misses the file: the flag stops a loop.
    first.unmount();
    // The same page object keeps its flag over the remount, so the second failure finds it set and
    // the count stays at 1.
    mount(failing(), page);
    await screen.findByText(/^Something went wrong/);
    await flush();
    expect(page.reload).toHaveBeenCalledTimes(1);
  });
});

describe('the root layout boundary, the last resort', () => {
  it('shows the same view and TRY AGAIN draws the app again', async () => {
    const retry = jest.fn(async () => undefined);
    // A plain error is no code-load failure, so the press goes straight to the retry function
    // without touching a page.
    render(<RootErrorBoundary error={new Error('provider failed')} retry={retry} />);
    expect(screen.getByText('Something went wrong: provider failed')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Try again'));
    await flush();
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('code-load rules', () => {
  // A load failure is known by its name or by its message: the third row has an ordinary Error
  // name and still counts. Values that are no Error, null among them, give false and no file
  // instead of throwing.
  it.each([
    [loadError(), true, 'http://shop.test/_expo/static/js/web/[slug]-abc.js'],
    [Object.assign(new Error('Loading chunk /x.js failed'), { name: 'ChunkLoadError' }), true, '/x.js'],
    [new Error('Loading module /y.js failed.'), true, '/y.js'],
    [new TypeError('undefined is not a function'), false, null],
    ['text', false, null],
    [null, false, null],
  ])('%p: load failure %p, file %p', (error, isLoad, file) => {
    expect(isCodeLoadError(error)).toBe(isLoad);
    expect(codeFileOf(error)).toBe(file);
  });

  // Of these answers only 404 without a flag reloads. A 200 shows the file exists, while 503 and
  // no answer say nothing about a new build, so the page stays.
  it.each<[string, number | null, string | null, boolean]>([
    ['a gone file reloads', 404, null, true],
    ['a gone file after a reload stays', 404, '1700000000000', false],
    ['a file that is there stays (an outage)', 200, null, false],
    ['no answer stays', null, null, false],
    ['a server fault stays', 503, null, false],
  ])('%s', async (_name, answer, flag, reloads) => {
    const page = fakePage(answer, flag);
    await expect(reloadIfNewBuild(loadError(), page)).resolves.toBe(reloads);
    expect(page.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('does not reload when the flag cannot be stored', async () => {
    // The copy shares the jest functions of the fake page, so a reload would still be counted.
    // Without a stored flag nothing could stop a reload loop, hence the refusal.
    const page = { ...fakePage(404), setFlag: () => false };
    await expect(reloadIfNewBuild(loadError(), page)).resolves.toBe(false);
    expect(page.reload).not.toHaveBeenCalled();
  });
});

describe('screen boundary in the tabs', () => {
  // A lasting switch and not a single throw, because React may draw a failing component a second
  // time before it hands the error to the boundary.
  let broken = true;
  function StoreScreen() {
    if (broken) throw new Error('store exploded');
    return <Text>store screen</Text>;
  }
  const routes = {
    '(tabs)/_layout': TabsLayout,
    '(tabs)/index': () => <Text>home screen</Text>,
    '(tabs)/catalog': StoreScreen,
    '(tabs)/cart': () => <Text>cart screen</Text>,
    '(tabs)/orders': () => <Text>orders screen</Text>,
    '(tabs)/profile': () => <Text>profile screen</Text>,
  };

  it('keeps the tab bar and the other tabs, and TRY AGAIN draws the screen anew', async () => {
    broken = true;
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('home screen');
    fireEvent.press(screen.getByLabelText('Store'));
    await screen.findByText('Something went wrong: store exploded');
    expect(screen.getByLabelText('Try again')).toBeTruthy();
    // The bar still answers: the home tab shows.
    fireEvent.press(screen.getByLabelText('Home'));
    // Visibility is checked, not mere presence, since a tab that was opened earlier can stay
    // mounted while another is in front.
    expect(screen.getByText('home screen')).toBeVisible();
    fireEvent.press(screen.getByLabelText('Store'));
    // Repaired before the press: the retry draws the screen at once and would otherwise catch the
    // same error again.
    broken = false;
    fireEvent.press(screen.getByLabelText('Try again'));
    await screen.findByText('store screen');
  });
});
