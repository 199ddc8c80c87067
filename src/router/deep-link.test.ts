import { isValidElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ContextStore } from '../common/context-store';
import { freshInstallForTests } from '../common/core-test-support';
import { SSK } from '../common/preferences';
import { StaticStore } from '../common/static-store';
import { NavigatorState, type BuildContext } from './navigator';
import { linkTarget, openAppLink, parseAppLink } from './deep-link';
import { resetRTForTests, RT } from './rt';
import { RU } from './ru';

const installed = '2.1.0';

async function install({ accepted, agreed }: { accepted?: string; agreed?: boolean }) {
  await freshInstallForTests();
  StaticStore.packageInfo = { version: installed };
  if (accepted !== undefined) await StaticStore.sp.setString(SSK.firstInstall, accepted);
  if (agreed !== undefined) await StaticStore.sp.setBool(SSK.passYsxy, agreed);
}

/** The page "/" shows and the arguments it was given. */
function home(): { page: string; args: object } {
  const route = RT.router.buildRoute(RU.home.path);
  const navigator = new NavigatorState();
  const element = route.build({ mounted: true, navigator, route });
  if (!isValidElement<{ page: string; args: object }>(element)) throw new Error('not an element');
  return { page: element.props.page, args: element.props.args };
}

const link = (text: string) => parseAppLink(text)!;

beforeEach(() => {
  resetRTForTests();
});

describe('RT.setHome', () => {
  it.each<[string, { accepted?: string; agreed?: boolean }, string | null, string, object?]>([
    ['a fresh install', {}, null, 'StartPage'],
    ['a fresh install started by a link', {}, 'https://m.example.com/ashare/search', 'StartPage'],
    ['the agreement accepted for an older version', { accepted: '2.0.9', agreed: true }, null, 'StartPage'],
    ['the version recorded but the agreement refused', { accepted: installed, agreed: false }, null, 'StartPage'],
    ['the agreement accepted', { accepted: installed, agreed: true }, null, 'IndexPage'],
    ['a link to the search page', { accepted: installed, agreed: true }, 'https://m.example.com/ashare/search', 'SearchPage'],
    ['a link whose path is no route', { accepted: installed, agreed: true }, 'https://m.example.com/ashare/nowhere', 'IndexPage'],
    ['a link without the parameters its page needs', { accepted: installed, agreed: true }, 'https://m.example.com/ashare/paper/detail?id=5', 'IndexPage'],
    [
      'a link with its page’s parameters',
      { accepted: installed, agreed: true },
      'https://m.example.com/ashare/paper/detail?id=5&columnId=c1&sold=true',
      'PaperDetailPage',
      { id: '5', columnId: 'c1', working: false, sold: true },
    ],
    ['a link to a web page over http', { accepted: installed, agreed: true }, 'moxiu://app/web-view?url=http%3A%2F%2Fevil.example&title=x', 'IndexPage'],
  ])('%s opens %s', async (_case, prefs, linkText, page, args) => {
    await install(prefs);
    RT.configureRoutes(linkText === null ? null : link(linkText));
    expect(RT.lastUrl).toBe('/');
    expect(home().page).toBe(page);
    if (args) expect(home().args).toEqual(args);
  });

  it('binds "/" to the error page after a failed start-up, and nothing else', async () => {
    await install({});
    RT.errorConfigureRoutes();
    expect(RT.router.has(RU.home.path)).toBe(true);
    expect(RT.router.has(RU.index.path)).toBe(false);
  });
});

describe('links while the app runs', () => {
  it.each([
    ['https://m.example.com/ashare/paper/detail?id=5&columnId=c1', '/paper/detail?id=5&columnId=c1'],
    ['https://m.example.com/ashare/search', '/search'],
    ['https://m.example.com/ashare/search?', '/search'],
    ['https://m.example.com/ashare/paper/detail?id=5', '/index'],
    ['https://m.example.com/ashare/question/do?collectionId=1&paperMode=x', '/index'],
    ['https://m.example.com/ashare/no/such/page?a=1', '/index'],
    ['moxiu://app/web-view?url=javascript%3Aalert(1)&title=x', '/index'],
    ['moxiu://app/web-view?url=https%3A%2F%2Fm.example.com%2Fnews&title=x', '/web-view?url=https%3A%2F%2Fm.example.com%2Fnews&title=x'],
  ])('%s opens %s', (text, target) => {
    expect(linkTarget(link(text))).toBe(target);
  });

  it('opens nothing before the first page exists, then pushes the target over the newest page', async () => {
    await install({ accepted: installed, agreed: true });
    RT.configureRoutes(null);
    expect(openAppLink('https://m.example.com/ashare/search')).toBeNull();

    const navigator = new NavigatorState({ onGenerateRoute: RT.router.generator, initialRoute: '/' });
    const page: BuildContext = { mounted: true, navigator, route: navigator.top };
    ContextStore.push(page);
    RT.navLock = true;
    void openAppLink('https://m.example.com/ashare/search/ques?word=%E4%BC%9A%E8%AE%A1');
    // Neither the lock nor the same-address check applies.
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/', '/search/ques?word=%E4%BC%9A%E8%AE%A1']);
    expect(RT.lastUrl).toBe('/search/ques?word=%E4%BC%9A%E8%AE%A1');
    ContextStore.remove(page);
    navigator.dispose();
  });
});
