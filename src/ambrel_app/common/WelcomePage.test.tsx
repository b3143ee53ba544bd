import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OrrinNavigator } from '@orrin_plim_common/custom_widgets/nav/OrrinNavigator';
import { pageRoute } from '@orrin_plim_common/custom_widgets/nav/PageRoute';
import { giveSession, renderRoute } from '@testing/renderWebPage';
import { installTestPorts, type TestPorts } from '@testing/testPorts';

import { WelcomePage } from './WelcomePage';
import { WebUrls } from '../webpage/WebUrls';

let ports: TestPorts;
let screenOpen: ReturnType<typeof renderRoute> | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  ports = installTestPorts();
  WelcomePage.resetForTest();
});
afterEach(async () => {
  await act(async () => screenOpen?.close());
  screenOpen = undefined;
  jest.useRealTimers();
});

const countdownLine = () => screen.queryByText(/秒后自动跳转，或/);
/** Moves the clock and lets the promises it settles run, inside act (a page that opens goes on). */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
/** Runs the pending timers and every promise they settle. */
const flush = () =>
  act(async () => {
    jest.runOnlyPendingTimers();
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

/** The welcome page pushed over a home placeholder, as the start of home pushes it. */
async function welcome() {
  screenOpen = renderRoute(pageRoute('home', () => <Text>home</Text>));
  await giveSession(screenOpen.registry, { cookie: 'web-token' });
  await screen.findByText('home');
  let signalled = false;
  void WelcomePage.endWelcomeFuture.then(() => (signalled = true));
  act(() => void OrrinNavigator.push(WelcomePage.route()));
  await screen.findByTestId('welcome-page');
  return { signalled: () => signalled };
}

/** Whether the survey is on screen: a web view of the survey's address. */
const surveys = () =>
  ports.webview.instances.filter((w) => w.mounted && w.props.initialUrl === WebUrls.welcomePageUrl);

describe('WelcomePage', () => {
  it('counts 2, then 1, and replaces itself with the survey two seconds after it appeared', async () => {
    await welcome();
    expect(countdownLine()).toHaveTextContent('2秒后自动跳转，或点击跳转');
    expect(screen.getByText('*您的信息仅仅会用来定制您的学习计划')).toBeTruthy();
    await advance(1000);
    expect(countdownLine()).toHaveTextContent('1秒后自动跳转，或点击跳转');
    expect(surveys()).toHaveLength(0);
    await advance(1000);
    expect(surveys()).toHaveLength(1);
    expect(screen.queryByTestId('welcome-page')).toBeNull();
    expect(screen.getByText('KroAmbrel英语')).toBeTruthy();
  });

  it('a tap just before the automatic hand-over opens the survey once', async () => {
    await welcome();
    await advance(1900);
    fireEvent.press(screen.getByText('点击跳转'));
    await advance(3000);
    expect(surveys()).toHaveLength(1);
  });

  it('the survey refuses the back action and gives the signal when it closes itself', async () => {
    const shown = await welcome();
    fireEvent.press(screen.getByText('点击跳转'));
    await flush();
    act(() => expect(ports.backKey.press()).toBe(true));
    await flush();
    expect(surveys()).toHaveLength(1);
    expect(ports.backKey.leftApp).toBe(0);
    expect(shown.signalled()).toBe(false);
    const survey = surveys()[0];
    act(() => survey?.load(WebUrls.welcomePageUrl));
    await act(async () => survey?.post('QuenloApp', JSON.stringify({ type: 'close_window' })));
    await flush();
    expect(surveys()).toHaveLength(0);
    expect(shown.signalled()).toBe(true);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('leaving with the back action before the survey also gives the signal', async () => {
    const shown = await welcome();
    act(() => expect(ports.backKey.press()).toBe(true));
    await flush();
    expect(screen.queryByTestId('welcome-page')).toBeNull();
    expect(shown.signalled()).toBe(true);
    expect(surveys()).toHaveLength(0);
  });

  it('gives the signal once per process: a second welcome finds it already given', async () => {
    const first = await welcome();
    act(() => void ports.backKey.press());
    await flush();
    expect(first.signalled()).toBe(true);
    act(() => void OrrinNavigator.push(WelcomePage.route()));
    await screen.findByTestId('welcome-page');
    await expect(WelcomePage.endWelcomeFuture).resolves.toBe(1);
  });
});
