/*
 * Drives NavigatorState through pushes, pops, replacements and back layers, and checks two things
 * that must agree: its stack of routes and the browser history under it. FakeHistory stands for
 * the browser and separates moves asked for by the app, which land later, from moves by the user,
 * which land at once. Tests in which the app itself moves back therefore wait with settle before
 * they look at the history.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState, pageRoute, withName, type HistoryAdapter, type RouteSettings } from './app_navigator';

/** Browser history in memory: moves arrive asynchronously, like popstate. */
class FakeHistory implements HistoryAdapter {
  /**
   * The first entry has no depth, like a page the navigator did not write itself.
   */
  stack: { path: string; depth: number | undefined }[];
  index = 0;
  private listener: ((d: number | undefined) => void) | null = null;

  constructor(path = '/') {
    this.stack = [{ path, depth: undefined }];
  }
  get pathname() {
    return this.stack[this.index].path;
  }
  get depth() {
    return this.stack[this.index].depth;
  }
  push(path: string, depth: number) {
    // A push drops the entries ahead of the current one, as a browser does: with "/" and "/a" and
    // the position on "/", pushing "/b" leaves "/" and "/b".
    this.stack = [...this.stack.slice(0, this.index + 1), { path, depth }];
    this.index++;
  }
  replace(path: string, depth: number) {
    this.stack[this.index] = { path, depth };
  }
  go(delta: number) {
    // The move lands in a later timer, so code that calls go and then push still finds the old
    // position. Several tests below rest on this delay.
    setTimeout(() => this.userGo(delta), 0);
  }
  /** What the back and forward buttons do. */
  userGo(delta: number) {
    // The position stays within the stack: Back on the first entry leaves it at 0, and the
    // listener still hears the depth there.
    this.index = Math.max(0, Math.min(this.stack.length - 1, this.index + delta));
    this.listener?.(this.depth);
  }
  listen(onPop: (d: number | undefined) => void) {
    this.listener = onPop;
    return () => (this.listener = null);
  }
  /**
   * Entries ahead of the position are left out, so a list that gets shorter means a move back, not
   * that entries were deleted.
   */
  get visible() {
    return this.stack.slice(0, this.index + 1).map((e) => e.path);
  }
}

/**
 * The 5 ms timer runs after the zero-delay timers that go has set, so moves already asked for have
 * landed by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

function makeNavigator(history?: FakeHistory) {
  const built: string[] = [];
  // Each call of the route factory is noted, which lets a test tell whether a page was built
  // again.
  const nav = new NavigatorState((s: RouteSettings) => {
    built.push(s.name ?? '?');
    return pageRoute(() => s.name, s);
  });
  nav.start('/', history);
  return { nav, built, names: () => nav.routes.map((r) => r.settings.name) };
}

describe('NavigatorState stack', () => {
  it('push answers the popped result; the last page is never popped', async () => {
    const { nav, names } = makeNavigator();
    const result = nav.pushNamed<string>('/a', { arguments: 1 });
    expect(names()).toEqual(['/', '/a']);
    expect(nav.currentRoute?.settings.arguments).toBe(1);
    expect(nav.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(nav.pop()).toBe(false);
    expect(names()).toEqual(['/']);
  });

  it('replacement resolves the replaced page with the given result', async () => {
    const { nav, names } = makeNavigator();
    const a = nav.pushNamed('/a');
    void nav.pushReplacementNamed('/b', { result: 'replaced' });
    await expect(a).resolves.toBe('replaced');
    expect(names()).toEqual(['/', '/b']);
  });

  // Pages are removed from the top until the predicate accepts one, and that one stays. With "/a"
  // named, "/c" and "/b" go; a predicate that accepts nothing removes even the first page.
  it.each([
    ['everything', () => false, ['/login']],
    ['down to a named page', withName('/a'), ['/', '/a', '/login']],
    ['nothing when the top is kept', withName('/c'), ['/', '/a', '/b', '/c', '/login']],
  ])('pushNamedAndRemoveUntil removes %s', (_c, predicate, expected) => {
    const { nav, names } = makeNavigator();
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    void nav.pushNamed('/c');
    void nav.pushNamedAndRemoveUntil('/login', predicate);
    expect(names()).toEqual(expected);
  });

  it('removed pages resolve with nothing; their views are built once', async () => {
    const { nav, built } = makeNavigator();
    const a = nav.pushNamed('/a');
    // Telling the listeners must not call the factory again: "/a" appears once in the list below.
    nav.notifyListeners();
    void nav.pushNamedAndRemoveUntil('/home', () => false);
    await expect(a).resolves.toBeUndefined();
    expect(built).toEqual(['/', '/a', '/home']);
  });

  it('keeps the pages under the top: their entries are the same objects', () => {
    const { nav } = makeNavigator();
    void nav.pushNamed('/a');
    const first = nav.entries[0];
    void nav.pushNamed('/b');
    // Compared by identity, since an equal but new entry would not count as the same page.
    expect(nav.entries[0]).toBe(first);
  });
});

describe('NavigatorState and browser history', () => {
  // The navigator starts at "/", yet the address the browser was opened with stays. The first
  // replacement then rewrites that same entry, so the list holds one path.
  it('keeps the launch address until the first replacement', () => {
    const history = new FakeHistory('/operation/loading-rail');
    const { nav } = makeNavigator(history);
    expect(history.pathname).toBe('/operation/loading-rail');
    void nav.pushReplacementNamed('/home');
    expect(history.visible).toEqual(['/home']);
  });

  it('follows pushes and pops', async () => {
    const history = new FakeHistory();
    const { nav } = makeNavigator(history);
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    expect(history.visible).toEqual(['/', '/a', '/b']);
    nav.pop();
    // The pop has to move the history back through go, which has not landed yet when pop returns.
    await settle();
    expect(history.visible).toEqual(['/', '/a']);
  });

  it('the back button pops, and the popped page resolves with nothing', async () => {
    const history = new FakeHistory();
    const { nav, names } = makeNavigator(history);
    const b = nav.pushNamed('/a').then(() => 'a popped');
    history.userGo(-1);
    await expect(b).resolves.toBe('a popped');
    expect(names()).toEqual(['/']);
  });

  it('a forward move cannot bring a popped page back', async () => {
    const history = new FakeHistory();
    const { nav, names } = makeNavigator(history);
    void nav.pushNamed('/a');
    history.userGo(-1);
    // The browser still has the "/a" entry ahead and moves onto it, but the page is gone. The
    // navigator has to step back again, which needs the wait below.
    history.userGo(1);
    await settle();
    expect(names()).toEqual(['/']);
    expect(history.visible).toEqual(['/']);
  });

  it('clearing the stack leaves one history entry for the new page', async () => {
    const history = new FakeHistory();
    const { nav } = makeNavigator(history);
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    void nav.pushNamedAndRemoveUntil('/login', () => false);
    await settle();
    expect(history.visible).toEqual(['/login']);
    // A further push shows where the position really is: right on the login entry, with nothing
    // left between the two pages.
    void nav.pushNamed('/c');
    expect(history.visible).toEqual(['/login', '/c']);
  });

  it('a pop followed at once by a push keeps history in order', async () => {
    const history = new FakeHistory();
    const { nav } = makeNavigator(history);
    void nav.pushNamed('/a');
    // The move back is still under way when "/b" is pushed. Writing it at once would give "/",
    // "/a", "/b", and the late step back would then land on "/a".
    nav.pop();
    void nav.pushNamed('/b');
    await settle();
    expect(history.visible).toEqual(['/', '/b']);
  });

  it('a page without a name keeps the address under it', () => {
    const history = new FakeHistory();
    const { nav } = makeNavigator(history);
    void nav.pushNamed('/a');
    // A nameless page still gets a history entry, so that Back has something to leave; it repeats
    // the address "/a".
    void nav.push(pageRoute(() => 'detail'));
    expect(history.visible).toEqual(['/', '/a', '/a']);
  });
});

describe('NavigatorState back layers (dialogs, sheets, the drawer)', () => {
  it('the back button closes the top layer first and keeps the page', async () => {
    const history = new FakeHistory();
    const { nav, names } = makeNavigator(history);
    void nav.pushNamed('/a');
    const closed: string[] = [];
    nav.addBackLayer(() => closed.push('sheet'));
    nav.addBackLayer(() => closed.push('dialog'));
    // Each layer adds one entry with the address of its page, so two layers take two presses of
    // Back before the third press pops the page.
    expect(history.visible).toEqual(['/', '/a', '/a', '/a']);
    history.userGo(-1);
    expect(closed).toEqual(['dialog']);
    expect(names()).toEqual(['/', '/a']);
    history.userGo(-1);
    expect(closed).toEqual(['dialog', 'sheet']);
    expect(nav.layerCount).toBe(0);
    history.userGo(-1);
    expect(names()).toEqual(['/']);
  });

  it('a layer closed by the app takes its history entry along, once', async () => {
    const history = new FakeHistory();
    const { nav } = makeNavigator(history);
    let backs = 0;
    const layer = nav.addBackLayer(() => backs++);
    // Closing from the app's side does not run the callback, which reports a close by Back; the
    // second call changes nothing.
    layer.remove();
    layer.remove();
    await settle();
    expect(history.visible).toEqual(['/']);
    expect(backs).toBe(0);
  });

  // The two orders leave the layer's entry in different places. In the second it lies under the
  // new page, as "/", "/a", "/a", "/b", and has to vanish from the middle.
  it.each([
    ['closed, then a page pushed', (nav: NavigatorState, layer: { remove(): void }) => (layer.remove(), void nav.pushNamed('/b'))],
    ['a page pushed, then closed (a view closing in its next render)', (nav: NavigatorState, layer: { remove(): void }) => (void nav.pushNamed('/b'), layer.remove())],
  ])('%s: history ends with the new page over the old', async (_c, act) => {
    const history = new FakeHistory();
    const { nav, names } = makeNavigator(history);
    void nav.pushNamed('/a');
    const layer = nav.addBackLayer(() => {});
    act(nav, layer);
    await settle();
    expect(names()).toEqual(['/', '/a', '/b']);
    expect(history.visible).toEqual(['/', '/a', '/b']);
    // One press must lead straight to "/a"; a leftover layer entry would use up that press.
    history.userGo(-1);
    expect(names()).toEqual(['/', '/a']);
  });

  it('a page that leaves the stack closes the layers over it', async () => {
    const history = new FakeHistory();
    const { nav } = makeNavigator(history);
    void nav.pushNamed('/a');
    const closed: string[] = [];
    nav.addBackLayer(() => closed.push('drawer'));
    // Replacing the page runs the callback of its open layer at once, while the layer's history
    // entry goes only after the wait.
    void nav.pushReplacementNamed('/home');
    expect(closed).toEqual(['drawer']);
    await settle();
    expect(history.visible).toEqual(['/', '/home']);
  });

  it('a layer of a page under the top closes when Back reaches it', async () => {
    const history = new FakeHistory();
    const { nav, names } = makeNavigator(history);
    const closed: string[] = [];
    nav.addBackLayer(() => closed.push('sheet'));
    void nav.pushNamed('/a');
    expect(history.visible).toEqual(['/', '/', '/a']);
    // This press leaves "/a" and arrives on the entry of the sheet, which is still open. Only the
    // next press goes below that entry and closes it.
    history.userGo(-1);
    expect(names()).toEqual(['/']);
    expect(closed).toEqual([]);
    history.userGo(-1);
    expect(closed).toEqual(['sheet']);
  });
});
