/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SavedValue } from '@orrin_plim_common/arch/share_pref/SavedValue';
import { AuthInfo } from '@orrin_plim_common/auth/AuthInfo';
import { AuthRecorder } from '@orrin_plim_common/auth/AuthRecorder';
import { AuthStatus } from '@orrin_plim_common/auth/AuthStatus';
import { AppBroadCastEvent, sendAppBroadCast } from '@orrin_plim_common/broad_cast/AppBroadCast';
import { TWO_CHOICE_AGREE, TWO_CHOICE_DISAGREE } from '@orrin_plim_common/dialog/OrrinDialogUtil';
import { consistently, eventually } from '@testing/eventually';
import { installConsented } from '@testing/installConsented';
import { renderApp } from '@testing/renderApp';
import { ServiceTestbed, type SandboxAccount } from '@testing/serviceTestbed';
import { settle } from '@testing/settle';

import { DISAGREE_CONTENT } from './homePrivacyOption';
import { BIND_REQUIRED_TOAST } from './phoneBindRoute';
import { BIND_FIRST_TOAST } from './startOfHome';
import { AgreementLinks } from '../login/AgreementLinks';
import { WebUrls } from '../webpage/WebUrls';

const PRIVACY = '/api/v1/user/get_app_privacy_policy';
const BIND_QUERY = '/api/v3/kro/bind_query';
const COURSES = '/api/v1/adult/qel_user_course';
const WELCOME = '/v1/welcome_page/user/53';
const TOKEN = '/sale_midground/internal/get_access_token_by_union_id';
const STEPS = [PRIVACY, BIND_QUERY, COURSES, WELCOME];

let bed: ServiceTestbed;
let app: ReturnType<typeof renderApp> | undefined;
beforeAll(async () => {
  bed = await ServiceTestbed.start([]);
});
afterAll(() => bed.close());
beforeEach(async () => {
  await installConsented(bed, { settings: { crmHost: bed.webHost } });
});
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const until = (check: () => boolean) => waitFor(() => expect(check()).toBe(true));
const mountedUrls = () =>
  bed.ports.webview.instances.filter((w) => w.mounted).map((w) => w.props.initialUrl);
const stillNeedBind = () => new SavedValue<boolean>('still_need_bind', false).get();
const agreedIds = () => new SavedValue<string>('d_privacy_ids_qel_app', '').get();
/** The start-of-home requests, in the order the service received them. */
const steps = async () => (await bed.journal()).map((c) => c.path).filter((p) => STEPS.includes(p));
const policyPage = (id: number | string) =>
  `http://${bed.webHost}/h5/privacy-update.html?version=${id}`;

interface Learner {
  status?: AuthStatus;
  courses?: 'none' | 'full';
  hasProfile?: boolean;
  binding?: string;
}

/** An account signed in on an earlier run, with its courses, profile and binding. */
async function storedSignIn({
  status = AuthStatus.weChatAuthenticated,
  courses = 'none',
  hasProfile = true,
  binding = 'bound',
}: Learner = {}): Promise<SandboxAccount> {
  const account = await bed.createAccount();
  await bed.control('phone-bind', { union_id: account.union_id, binding });
  // The stored sign-in carries no session cookie: the service names the caller by the defaults.
  await bed.control('courses', { courses });
  await bed.control('profile', { has_profile: hasProfile });
  const recorder = new AuthRecorder();
  recorder.persistAuthInfo(
    new AuthInfo(account.kro_id, account.union_id, 'o', account.access_token),
  );
  recorder.persistAuthStatus(status);
  // The recorder writes without being waited for.
  await settle();
  return account;
}

/** A new process over the stored data; home comes after the splash page. */
async function start() {
  await app?.close();
  await bed.restart();
  app = renderApp({ splashAd: async () => undefined });
  await until(() => screen.queryByTestId('splash-page') === null);
}

/** The fake web view of `url` once it is mounted, loaded as a phone would. */
async function pageOf(url: string) {
  await until(() => mountedUrls().includes(url));
  const page = bed.ports.webview.instances
    .filter((w) => w.mounted && w.props.initialUrl === url)
    .at(-1)!;
  act(() => page.load(url));
  // The page finishes loading (its title) a moment later.
  await settle();
  return page;
}

const closeItself = (page: Awaited<ReturnType<typeof pageOf>>) =>
  act(async () => page.post('QuenloApp', JSON.stringify({ type: 'close_window' })));

describe('the start of home for a WeChat user', () => {
  it('runs privacy, binding, course and welcome in order, each waiting for the one before', async () => {
    await bed.control('privacy-policy', { id: 12 });
    const account = await storedSignIn({ binding: 'unbound', hasProfile: false });
    await start();

    await screen.findByTestId('dynamic-privacy-page');
    await pageOf(policyPage(12));
    await consistently(async () => expect(await steps()).toEqual([PRIVACY]), { forMs: 50 });
    fireEvent.press(screen.getByText('同意'));

    const bindPage = await pageOf(WebUrls.bindPhoneUrl);
    expect(agreedIds()).toBe(',12');
    expect(stillNeedBind()).toBe(true);
    expect(screen.getByText('KroAmbrel英语')).toBeTruthy();
    await consistently(async () => expect(await steps()).toEqual([PRIVACY, BIND_QUERY]), {
      forMs: 50,
    });
    const query = (await bed.journal()).find((c) => c.path === BIND_QUERY);
    expect(query?.query).toEqual({ kro_uid: account.kro_id });
    await closeItself(bindPage);

    await screen.findByTestId('welcome-page');
    expect(await steps()).toEqual([PRIVACY, BIND_QUERY, COURSES, WELCOME]);
  });

  it('shows a policy once: the next start asks nothing for the same id, and again for a new one', async () => {
    await bed.control('privacy-policy', { id: '12' });
    await storedSignIn();
    await start();
    await screen.findByTestId('dynamic-privacy-page');
    fireEvent.press(screen.getByText('同意'));
    await until(() => mountedUrls().includes(WebUrls.salePageUrl));

    await start();
    await until(() => mountedUrls().includes(WebUrls.salePageUrl));
    expect(screen.queryByTestId('dynamic-privacy-page')).toBeNull();

    await bed.control('privacy-policy', { id: 13 });
    await start();
    await screen.findByTestId('dynamic-privacy-page');
    expect(mountedUrls()).toContain(policyPage(13));
  });

  it('disagreeing asks again over the page: continue returns to it, disagree and exit ends the app', async () => {
    await bed.control('privacy-policy', { id: 12 });
    await storedSignIn();
    await start();
    await screen.findByTestId('dynamic-privacy-page');

    fireEvent.press(screen.getByText('不同意'));
    await screen.findByText(DISAGREE_CONTENT);
    act(() => expect(bed.ports.backKey.press()).toBe(true));
    fireEvent.press(screen.getByText(TWO_CHOICE_AGREE));
    await until(() => screen.queryByText(DISAGREE_CONTENT) === null);
    expect(screen.getByTestId('dynamic-privacy-page')).toBeTruthy();
    expect(bed.ports.processExit.codes).toEqual([]);

    fireEvent.press(screen.getByText('不同意'));
    fireEvent.press(await screen.findByText(TWO_CHOICE_DISAGREE));
    expect(bed.ports.processExit.codes).toEqual([0]);
    // A phone that cannot end the app keeps the page: nothing was agreed to.
    await consistently(() => {
      expect(screen.getByTestId('dynamic-privacy-page')).toBeTruthy();
      expect(agreedIds()).toBe('');
    });
    expect(await steps()).toEqual([PRIVACY]);
  });

  it('the back key on the privacy page asks as "不同意" does, and skips nothing', async () => {
    await bed.control('privacy-policy', { id: 12 });
    await storedSignIn({ courses: 'full' });
    await start();
    await screen.findByTestId('dynamic-privacy-page');
    await pageOf(policyPage(12));
    act(() => expect(bed.ports.backKey.press()).toBe(true));
    await screen.findByText(DISAGREE_CONTENT);
    fireEvent.press(screen.getByText(TWO_CHOICE_AGREE));
    await until(() => screen.queryByText(DISAGREE_CONTENT) === null);
    expect(screen.getByTestId('dynamic-privacy-page')).toBeTruthy();
    expect(mountedUrls()).toContain(policyPage(12));
    expect(agreedIds()).toBe('');
    expect(await steps()).toEqual([PRIVACY]);
  });

  it('a sign-out while the privacy page is up ends the sequence there', async () => {
    await bed.control('privacy-policy', { id: 12 });
    await storedSignIn({ binding: 'unbound' });
    await start();
    await screen.findByTestId('dynamic-privacy-page');
    act(() => sendAppBroadCast(AppBroadCastEvent.app_logout));
    await screen.findByTestId('login-page');
    await eventually(() => expect(mountedUrls()).toEqual([]));
    await consistently(
      async () => {
        expect(await steps()).toEqual([PRIVACY]);
        expect(screen.queryByTestId('dynamic-privacy-page')).toBeNull();
        expect(mountedUrls()).toEqual([]);
      },
      { forMs: 100 },
    );
  });

  it('the agreement links open in the app over the privacy page', async () => {
    await bed.control('privacy-policy', { id: 12 });
    await storedSignIn();
    await start();
    await screen.findByTestId('dynamic-privacy-page');
    fireEvent.press(screen.getByText('《用户协议》'));
    await until(() => mountedUrls().includes(AgreementLinks.userAgreementUrl()));
    act(() => expect(bed.ports.backKey.press()).toBe(true));
    await until(() => !mountedUrls().includes(AgreementLinks.userAgreementUrl()));
    fireEvent.press(screen.getByText('《隐私政策》'));
    await until(() => mountedUrls().includes(AgreementLinks.privacyPolicyUrl()));
  });

  it.each([
    ['no policy is published', async () => undefined],
    ['the policy request fails', () => bed.fault(PRIVACY, 'error')],
    [
      'the policy has no link',
      () => bed.fault(PRIVACY, 'canned', { body: '{"code":0,"data":{"id":12}}' }),
    ],
  ])('when %s it goes on with the binding at once', async (_case, setUp) => {
    await setUp();
    await storedSignIn();
    await start();
    await until(() => mountedUrls().includes(WebUrls.salePageUrl));
    expect(await steps()).toEqual([PRIVACY, BIND_QUERY, COURSES, WELCOME]);
    expect(screen.queryByTestId('dynamic-privacy-page')).toBeNull();
  });

  it.each([
    ['bound', 'bound', async () => undefined, [PRIVACY, BIND_QUERY, COURSES, WELCOME]],
    [
      'without its phone',
      'no-phone',
      async () => undefined,
      [PRIVACY, BIND_QUERY, COURSES, WELCOME],
    ],
    [
      'failing',
      'unbound',
      () => bed.fault(BIND_QUERY, 'error'),
      [PRIVACY, BIND_QUERY, COURSES, WELCOME],
    ],
    ['without a token', 'unbound', () => bed.fault(TOKEN, 'error'), [PRIVACY, COURSES, WELCOME]],
  ])('a binding check %s lets the user through', async (_case, binding, setUp, expected) => {
    await storedSignIn({ binding });
    await setUp();
    await start();
    await waitFor(async () => expect(await steps()).toEqual(expected));
    expect(mountedUrls()).not.toContain(WebUrls.bindPhoneUrl);
    expect(stillNeedBind()).toBe(false);
  });

  it('on the binding page the back action is refused with the toast; the page closes itself', async () => {
    await storedSignIn({ binding: 'unbound-as-text', courses: 'full' });
    await start();
    const bindPage = await pageOf(WebUrls.bindPhoneUrl);
    act(() => expect(bed.ports.backKey.press()).toBe(true));
    await screen.findByText(BIND_REQUIRED_TOAST);
    expect(bindPage.mounted).toBe(true);
    expect(await steps()).toEqual([PRIVACY, BIND_QUERY]);

    await closeItself(bindPage);
    await until(() => mountedUrls().includes(WebUrls.courseUrl));
    expect(bindPage.mounted).toBe(false);
    // Binding afterwards does not clear the mark.
    expect(stillNeedBind()).toBe(true);
  });

  it('still unbound at the next start: signed out without the page, told why, and the mark is cleared', async () => {
    await storedSignIn({ binding: 'unbound' });
    await new SavedValue<boolean>('still_need_bind', false).save(true);
    await start();
    await screen.findByTestId('login-page');
    expect(screen.getByText(BIND_FIRST_TOAST)).toBeTruthy();
    expect(mountedUrls()).not.toContain(WebUrls.bindPhoneUrl);
    expect(stillNeedBind()).toBe(false);
    expect(await steps()).toEqual([PRIVACY, BIND_QUERY]);
  });

  it('bound by now, a user with the mark goes on as any bound user', async () => {
    await storedSignIn({ binding: 'bound', courses: 'full' });
    await new SavedValue<boolean>('still_need_bind', false).save(true);
    await start();
    await until(() => mountedUrls().includes(WebUrls.courseUrl));
    expect(stillNeedBind()).toBe(true);
  });
});

describe('the start of home for Apple users and guests', () => {
  it.each([AuthStatus.appleAuthenticated, AuthStatus.guestAuthenticated])(
    'a %s user skips every check',
    async (status) => {
      await bed.control('privacy-policy', { id: 12 });
      await storedSignIn({ status, binding: 'unbound', hasProfile: false });
      await new SavedValue<boolean>('still_need_bind', false).save(true);
      await start();
      await until(() => mountedUrls().includes(WebUrls.salePageUrl));
      expect(await steps()).toEqual([COURSES]);
      expect(screen.queryByTestId('dynamic-privacy-page')).toBeNull();
      expect(screen.queryByTestId('welcome-page')).toBeNull();
    },
  );
});
