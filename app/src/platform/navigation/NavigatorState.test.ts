/*
 * Drives the route stack directly, with no React rendering, and checks it from three sides: the
 * names left on the stack, the order of observer calls and the value a push promise settles with.
 * Each case gets its own navigator from a shared setup, so no stack or log carries over. Stack
 * changes are synchronous, so names and log can be read right after a call; the promises and back
 * requests have to be awaited.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState, type NavigatorObserver } from './NavigatorState';
import { isFirst, pageRoute, dialogRoute, type Route } from './routes';

/**
 * Makes a new route object on each call, which matters because the navigator refuses an object
 * that is already on its stack.
 */
const page = (name?: string) => pageRoute<string>({ name, builder: () => name ?? 'page' });

/**
 * Starting the navigator reports the first route, so every log opens with "push Splash over -"
 * unless another first route is given. Unnamed routes show as "-".
 */
function setup(first: Route = page('Splash')) {
  const log: string[] = [];
  const label = (route: Route | undefined) => route?.name ?? '-';
  const observer: NavigatorObserver = {
    didPush: (r, p) => log.push(`push ${label(r)} over ${label(p)}`),
    didPop: (r, p) => log.push(`pop ${label(r)} to ${label(p)}`),
    didRemove: (r) => log.push(`remove ${label(r)}`),
    didReplace: (n, o) => log.push(`replace ${label(o)} by ${label(n)}`),
  };
  const navigator = new NavigatorState(first);
  navigator.start(() => [observer]);
  const names = () => navigator.stack.map((e) => e.route.name ?? '-');
  return { navigator, log, names };
}

describe('NavigatorState', () => {
  it('resolves a push with the result it is popped with', async () => {
    const { navigator, log } = setup();
    const result = navigator.push(page('Detail'));
    navigator.pop('saved');

    await expect(result).resolves.toBe('saved');
    expect(log).toEqual(['push Splash over -', 'push Detail over Splash', 'pop Detail to Splash']);
  });

  it('pops until the named route, resolving the popped pushes without a result', async () => {
    const { navigator, names } = setup(page('Login'));
    navigator.push(page('Shell'));
    const detail = navigator.push(page('Detail'));
    const dialog = navigator.push(dialogRoute<string>({ builder: () => 'd' }));

    // From Login, Shell, Detail and the dialog this pops twice; each pop settles its push with
    // undefined.
    navigator.popUntil('Shell');

    expect(names()).toEqual(['Login', 'Shell']);
    await expect(Promise.all([detail, dialog])).resolves.toEqual([undefined, undefined]);
  });

  it.each([
    ['a name no route has', 'Nowhere' as const],
    ['isFirst', isFirst],
  ])('stops popUntil at the first route for %s', (_name, target) => {
    const { navigator, names } = setup();
    navigator.push(page('A'));
    navigator.push(page('B'));

    navigator.popUntil(target);

    expect(names()).toEqual(['Splash']);
    expect(navigator.canPop()).toBe(false);
  });

  it('never pops the first route', () => {
    const { navigator, names, log } = setup();
    // With one entry, pop returns before touching the stack or the observers, so the log keeps
    // only the entry from start.
    expect(navigator.pop()).toBe(false);
    expect(names()).toEqual(['Splash']);
    expect(log).toEqual(['push Splash over -']);
  });

  it('replaces the whole stack with pushAndRemoveUntil and an always-false predicate', async () => {
    const { navigator, names, log } = setup();
    const a = navigator.push(page('A'));
    const b = navigator.push(page('B'));

    navigator.pushAndRemoveUntil(page('Shell'), () => false);

    expect(names()).toEqual(['Shell']);
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    // The first three entries are the pushes of Splash, A and B. The new route is pushed before
    // the others go, and removals are reported from the top down.
    expect(log.slice(3)).toEqual(['push Shell over B', 'remove B', 'remove A', 'remove Splash']);
  });

  it('keeps the routes down to the one the predicate accepts', () => {
    const { navigator, names } = setup();
    navigator.push(page('Shell'));
    navigator.push(page('A'));

    // The walk starts at A, just below B, and ends at Shell, so only A is removed and Splash is
    // never tested.
    navigator.pushAndRemoveUntil(page('B'), (route) => route.name === 'Shell');

    expect(names()).toEqual(['Splash', 'Shell', 'B']);
  });

  it('replaces the top route, resolving the old one with the given result', async () => {
    const { navigator, names, log } = setup();
    const old = navigator.push(page('Old'));

    navigator.pushReplacement(page('New'), 'moved');

    await expect(old).resolves.toBe('moved');
    expect(names()).toEqual(['Splash', 'New']);
    expect(log.at(-1)).toBe('replace Old by New');
  });

  it('lets the top route refuse a back request, and passes it on when nothing can pop', async () => {
    const { navigator, names } = setup();
    await expect(navigator.back()).resolves.toBe('none');

    navigator.push(page('Form'));
    // Ids come from a counter shared by all navigators in the module, so the id is read from the
    // stack, not assumed.
    const formId = navigator.stack[1].id;
    const remove = navigator.addWillPop(formId, () => false);
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(names()).toEqual(['Splash', 'Form']);

    remove();
    // The handler's answer is awaited, so a promise of true lets the pop go on just as a plain
    // true does.
    navigator.addWillPop(formId, async () => true);
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(names()).toEqual(['Splash']);
  });

  it('removes a route that is no longer on top only once', async () => {
    const { navigator, names } = setup();
    const sheet = dialogRoute<string>({ builder: () => 'x' });
    const closed = navigator.push(sheet);
    navigator.push(page('Above'));

    // The dialog lies under Above, so it is filtered out instead of popped. The second call no
    // longer finds it and cannot change the result "done".
    expect(navigator.removeRoute(sheet, 'done')).toBe(true);
    expect(navigator.removeRoute(sheet, 'again')).toBe(false);
    expect(names()).toEqual(['Splash', 'Above']);
    await expect(closed).resolves.toBe('done');
  });

  it('refuses to push the same route object twice', async () => {
    const { navigator } = setup();
    const route = page('Once');
    void navigator.push(route);
    // The duplicate check throws inside the promise executor, so the caller gets a rejection, not
    // a synchronous exception.
    await expect(navigator.push(route)).rejects.toThrow(/already on the stack/);
  });
});
