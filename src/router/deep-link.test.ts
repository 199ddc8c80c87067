/*
 * Checks how a link to the app becomes a page: at start-up through `RT.setHome`, while the app
 * runs through `linkTarget` and `openAppLink`, and for web addresses through `mayOpenInWebView`.
 * Each test begins as a fresh install with the route table registered. For the start-up cases
 * `install` stores the state of the agreement, `setHome` binds "/" to a page, and `home` builds
 * that route to see which page it became. Settings are stubbed through the environment and
 * restored after each test.
 */
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContextStore } from '../common/context-store';
import { DeviceState } from '../common/device';
import { freshInstallForTests } from '../test/app-restart';
import { AppPreferences, SSK } from '../common/preferences';
import { openAppLink } from '../app/global-init';
import { routerMapping, startPage } from '../app/routes';
import { NavigatorState, type BuildContext } from './navigator';
import { linkTarget, mayOpenInWebView, parseAppLink } from './deep-link';
import { RT } from './rt';
import { RU } from './ru';
import { ErrorType } from '../model/enums';

const installed = '2.1.0';

/**
 * Writes only the preferences it is given. `{}` leaves both keys unset, as on a fresh install,
 * which is a different state from `agreed: false`.
 */
async function install({ accepted, agreed }: { accepted?: string; agreed?: boolean }) {
  DeviceState.packageInfo = { version: installed };
  if (accepted !== undefined) await AppPreferences.sp.setString(SSK.firstInstall, accepted);
  if (agreed !== undefined) await AppPreferences.sp.setBool(SSK.passYsxy, agreed);
}

/** The page "/" shows (by the name of its component) and the arguments it was given. */
async function home(): Promise<{ page: string; args: object }> {
  await RT.prepareFirstPages();
  const route = RT.generator({ name: RU.home.path })!;
  const navigator = new NavigatorState();
  // The element is built but not rendered: its type names the page and its props hold the
  // arguments, so no page needs to run.
  const element = route.build({ mounted: true, navigator, route });
  if (!isValidElement<{ args: object }>(element)) throw new Error('not an element');
  const type = element.type as { displayName?: string; name?: string };
  return { page: type.displayName ?? type.name ?? '', args: element.props.args };
}

const link = (text: string) => parseAppLink(text)!;
/**
 * `linkTarget` takes the route lookup as a function; the arrow keeps `RT` as the receiver of the
 * call.
 */
const itemFor = (path: string) => RT.itemFor(path);

beforeEach(async () => {
  await freshInstallForTests();
  RT.register(routerMapping);
});
afterEach(() => vi.unstubAllEnvs());

describe('RT.setHome', () => {
  // The start page comes before any link until the agreement is accepted for exactly the installed
  // version: with 2.1.0 installed, an acceptance for 2.0.9 is not enough. After that the link's
  // path chooses the page, and a link that cannot be used falls back to the index page. Only the
  // path counts: `firstBind=1` still gives `firstBind: false`, and the paper page, which needs
  // parameters, is not opened even when the link has them.
  it.each<[string, { accepted?: string; agreed?: boolean }, string | null, string, object?]>([
    ['a fresh install', {}, null, 'StartPage'],
    ['a fresh install started by a link', {}, 'https://m.example.com/ashare/search', 'StartPage'],
    ['the agreement accepted for an older version', { accepted: '2.0.9', agreed: true }, null, 'StartPage'],
    ['the version recorded but the agreement refused', { accepted: installed, agreed: false }, null, 'StartPage'],
    ['the agreement accepted', { accepted: installed, agreed: true }, null, 'IndexPage'],
    ['a link to the search page', { accepted: installed, agreed: true }, 'https://m.example.com/ashare/search', 'SearchPage'],
    ['a link whose path is no route', { accepted: installed, agreed: true }, 'https://m.example.com/ashare/nowhere', 'IndexPage'],
    ['a link without the parameters its page needs', { accepted: installed, agreed: true }, 'https://m.example.com/ashare/paper/detail?id=5', 'IndexPage'],
    // The query of the starting link is not used: its page opens as it opens without one.
    ['a link with its page’s parameters', { accepted: installed, agreed: true }, 'https://m.example.com/ashare/paper/detail?id=5&columnId=c1&sold=true', 'IndexPage'],
    ['a link with a query its page can do without', { accepted: installed, agreed: true }, 'https://m.example.com/ashare/mine/change-mobile?firstBind=1', 'ChangeMobilePage', { firstBind: false }],
    ['a link to a web page over http', { accepted: installed, agreed: true }, 'moxiu://app/web-view?url=http%3A%2F%2Fevil.example&title=x', 'IndexPage'],
  ])('%s opens %s', async (_case, prefs, linkText, page, args) => {
    await install(prefs);
    RT.setHome(linkText === null ? null : link(linkText), startPage);
    // Stays "/" even when the search page shows, because the page is bound to "/" and not
    // navigated to.
    expect(RT.lastUrl).toBe('/');
    const shown = await home();
    expect(shown.page).toBe(page);
    if (args) expect(shown.args).toEqual(args);
  });

  // No link and no agreement are consulted here: with `{}` stored, `setHome` would have given the
  // start page.
  it('binds "/" to the error page after a failed start-up', async () => {
    await install({});
    RT.errorConfigureRoutes(ErrorType.maintenance);
    expect((await home()).page).toBe('ErrorPage');
  });
});

describe('links while the app runs', () => {
  // Unlike at start-up, the query is kept. A link falls back to `/index` when its path is no
  // route, when a needed parameter is absent (`id=5` without `columnId`) or when a value does not
  // fit (`paperMode=x`). An empty query is dropped, so `/search?` becomes `/search`. A web page
  // link is refused here even over https, as its host is not an allowed one.
  it.each([
    ['https://m.example.com/ashare/paper/detail?id=5&columnId=c1', '/paper/detail?id=5&columnId=c1'],
    ['https://m.example.com/ashare/search', '/search'],
    ['https://m.example.com/ashare/search?', '/search'],
    ['https://m.example.com/ashare/paper/detail?id=5', '/index'],
    ['https://m.example.com/ashare/question/do?collectionId=1&paperMode=x', '/index'],
    ['https://m.example.com/ashare/no/such/page?a=1', '/index'],
    ['moxiu://app/web-view?url=javascript%3Aalert(1)&title=x', '/index'],
    ['moxiu://app/web-view?url=https%3A%2F%2Fm.example.com%2Fnews&title=x', '/index'],
  ])('%s opens %s', (text, target) => {
    expect(linkTarget(link(text), itemFor)).toBe(target);
  });

  it('opens the web page of an allowed host', () => {
    // The module is already loaded at this point, so the setting has to be read when a link is
    // judged and not once at import.
    vi.stubEnv('VITE_WEB_VIEW_LINK_HOSTS', 'm.example.com');
    const text = 'moxiu://app/web-view?url=https%3A%2F%2Fm.example.com%2Fnews&title=x';
    expect(linkTarget(link(text), itemFor)).toBe('/web-view?url=https%3A%2F%2Fm.example.com%2Fnews&title=x');
  });

  it('opens nothing before the first page exists, then pushes the target over the newest page', async () => {
    await install({ accepted: installed, agreed: true });
    RT.setHome(null, startPage);
    await RT.prepareFirstPages();
    // The home route is bound and prepared, but no page is on screen to navigate from, so the link
    // gives null.
    expect(openAppLink('https://m.example.com/ashare/search')).toBeNull();

    const navigator = new NavigatorState({ onGenerateRoute: RT.generator, initialRoute: '/' });
    const page: BuildContext = { mounted: true, navigator, route: navigator.top };
    // Makes this page the newest one, over which `openAppLink` opens its target.
    ContextStore.push(page);
    // The lock of a navigation under way does not apply.
    void RT.navigateTo(page, RU.search);
    // Makes sure the navigation just begun really holds the lock; otherwise the link below would
    // prove nothing about getting past it.
    expect(RT.navLock).toBe(true);
    void openAppLink('https://m.example.com/ashare/search/ques?word=%E4%BC%9A%E8%AE%A1');
    await vi.waitFor(() => expect(navigator.routes.map((r) => r.settings.name)).toContain('/search/ques?word=%E4%BC%9A%E8%AE%A1'));
    expect(RT.lastUrl).toBe('/search/ques?word=%E4%BC%9A%E8%AE%A1');
    // `ContextStore` is shared by the tests in this module, so the page is taken out again before
    // its navigator is disposed.
    ContextStore.remove(page);
    navigator.dispose();
  });
});

describe('mayOpenInWebView', () => {
  // Built from the test environment's own `location`, so the cases hold whatever origin the tests
  // run under.
  const own = (path: string) => `${location.origin}${path}`;

  // The whole origin has to match, port included: the same host name on port 1 is refused. A
  // relative path is refused too, since it names no host.
  it.each([
    ['the privacy policy on the app’s origin', own('/policy/privacy-policy.html'), true],
    ['customer service on the app’s origin', own('/policy/customer-service.html?from=app'), true],
    ['another host over https', 'https://evil.example/policy.html', false],
    ['the app’s host name on another port', `${location.protocol}//${location.hostname}:1/policy/privacy-policy.html`, false],
    ['no address', 'policy/privacy-policy.html', false],
  ])('by default, %s (%s): %s', (_case, address, allowed) => {
    expect(mayOpenInWebView(address)).toBe(allowed);
  });

  // The host of a setting counts, not its full address: with `/privacy.html` configured,
  // `/agreement.html` on the same host passes. The app's own origin stays allowed beside the
  // configured hosts.
  it('follows the hosts of the policy and customer-service settings', () => {
    vi.stubEnv('VITE_PRIVACY_POLICY_URL', 'https://static.example.com/privacy.html');
    vi.stubEnv('VITE_DEFAULT_KEFU_URL', 'https://kefu.example.com/chat');
    expect(mayOpenInWebView('https://static.example.com/agreement.html')).toBe(true);
    expect(mayOpenInWebView('https://kefu.example.com/chat?from=app')).toBe(true);
    expect(mayOpenInWebView(own('/policy/user-agreement.html'))).toBe(true);
    expect(mayOpenInWebView('https://www.example.com/')).toBe(false);
  });

  // Hosts are compared exactly and only over https, so a sub-domain does not inherit the
  // permission. In the user name case the text before `@` is not the host; the address leads to
  // `evil.example`. Once a list is set it replaces the defaults, which is why the app's own origin
  // is refused here.
  it.each([
    ['a listed host over https', 'https://news.example.com/7', true],
    ['a listed host with its port', 'https://exam.example:8443/a', true],
    ['a listed host over http', 'http://news.example.com/7', false],
    ['a sub-domain of a listed host', 'https://evil.news.example.com/', false],
    ['a listed host as user name of another', 'https://news.example.com@evil.example/', false],
    ['the app’s origin, no longer listed', own('/policy/privacy-policy.html'), false],
  ])('with a list of hosts, %s (%s): %s', (_case, address, allowed) => {
    // Untidy on purpose: spaces around the entries, a capital letter and a trailing comma must not
    // keep `news.example.com` and `exam.example:8443` from matching.
    vi.stubEnv('VITE_WEB_VIEW_LINK_HOSTS', ' News.example.com , exam.example:8443,');
    expect(mayOpenInWebView(address)).toBe(allowed);
  });
});
