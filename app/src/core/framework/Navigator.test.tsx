// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindBrowserBack } from './browserBack';
import { Controller } from './Controller';
import { useArgs, useBackHandler, useController } from './hooks';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { NotFound } from './NotFound';
import { Registry } from './Registry';
import { route } from './route';

const a = route<{ name?: string }>('/a');
const form = route('/form');
const guarded = route('/guarded');
const launch = route('/launch');
const nowhere = route('/nowhere');

/**
 * Names of closed controllers in the order they closed; emptied before each test.
 */
const closed: string[] = [];

class CounterController extends Controller {
  /**
   * Lives on the controller, not in React state, so it survives for as long as the instance does.
   */
  count = 0;
  /**
   * Counts onInit calls, so a controller started again by a rebuild would show as 2.
   */
  started = 0;
  constructor(readonly name: string) {
    super();
  }
  override onInit() {
    this.started++;
  }
  override onClose() {
    closed.push(this.name);
  }
  increment() {
    this.count++;
    this.update();
  }
}

/**
 * The button's text names the controller it is bound to and its count: "first:2" is the one called
 * first after two presses.
 */
function CounterScreen() {
  const args = useArgs();
  const c = useController(CounterController, () => new CounterController(String(args.name)));
  return (
    <button type="button" onClick={() => c.increment()}>
      {`${c.name}:${c.count}`}
    </button>
  );
}

function FormScreen() {
  // Uncontrolled: the typed text lives only in the DOM node, so unmounting the screen would lose
  // it.
  return <input aria-label="field" defaultValue="" />;
}

/**
 * While true the handler uses up the back key and the page stays; false lets the page pop.
 */
let guardAnswer = true;
const guard = () => guardAnswer;
function GuardedScreen() {
  useBackHandler(guard);
  return <p>guarded</p>;
}

// Registry and Navigator are shared by the whole module, so each test starts from empty ones and
// the same route table. `nowhere` is left out of that table on purpose.
beforeEach(() => {
  closed.length = 0;
  guardAnswer = true;
  Registry.reset();
  Navigator.reset();
  Navigator.configure(
    [
      { route: a, screen: CounterScreen },
      { route: form, screen: FormScreen },
      { route: guarded, screen: GuardedScreen },
      { route: launch, screen: FormScreen, redirect: () => a },
    ],
    NotFound,
  );
});

// The view is unmounted before the navigator is emptied beneath it.
afterEach(() => {
  cleanup();
  Navigator.reset();
});

describe('navigator and controllers', () => {
  it('a controller lives exactly as long as its entry, across rebuilds', () => {
    render(<NavigatorView />);
    act(() => Navigator.offAll(a, { name: 'first' }));
    const c = Registry.find(CounterController);
    act(() => screen.getByRole('button').click());
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('first:2');
    expect(c.started).toBe(1);
    // `void` drops the promise `to` returns: it settles only when the page closes, and act would
    // otherwise treat the callback as asynchronous.
    act(() => void Navigator.to(form));
    expect(Registry.isRegistered(CounterController)).toBe(true);
    act(() => Navigator.back());
    expect(Registry.find(CounterController)).toBe(c);
    act(() => Navigator.offAll(form));
    expect(closed).toEqual(['first']);
    expect(Registry.isRegistered(CounterController)).toBe(false);
  });

  it('gives a screen pushed again its own controller, and finds the one below after back', () => {
    render(<NavigatorView />);
    act(() => Navigator.offAll(a, { name: 'first' }));
    act(() => screen.getByRole('button').click());
    const first = Registry.find(CounterController);
    act(() => void Navigator.to(a, { name: 'second' }));
    // The covered page is hidden, and role queries skip hidden elements unless told otherwise.
    const buttons = screen.getAllByRole('button', { hidden: true });
    expect(buttons.map((b) => b.textContent)).toEqual(['first:1', 'second:0']);
    const second = Registry.find(CounterController);
    expect(second).not.toBe(first);
    act(() => Navigator.back());
    expect(closed).toEqual(['second']);
    expect(Registry.find(CounterController)).toBe(first);
    expect(screen.getByRole('button').textContent).toBe('first:1');
    // the hidden one goes with its own entry even while a newer one holds the registration
    act(() => void Navigator.to(a, { name: 'third' }));
    act(() => Navigator.offAll(form));
    // "second" closed at the earlier back; offAll then closes from the top down, "third" before
    // "first".
    expect(closed).toEqual(['second', 'third', 'first']);
    expect(Registry.isRegistered(CounterController)).toBe(false);
  });

  it('keeps the entries under the top mounted, so what was typed stays', () => {
    render(<NavigatorView />);
    act(() => Navigator.offAll(form));
    const input = screen.getByLabelText('field') as HTMLInputElement;
    input.value = 'typed';
    act(() => void Navigator.to(a, { name: 'top' }));
    act(() => Navigator.back());
    expect((screen.getByLabelText('field') as HTMLInputElement).value).toBe('typed');
  });

  it('hands a result back to the caller of `to`', async () => {
    // No view is rendered here: results are delivered by the navigator alone.
    Navigator.offAll(a);
    const pending = Navigator.to<{ lat: number }>(form);
    Navigator.back({ lat: 1.5 });
    await expect(pending).resolves.toEqual({ lat: 1.5 });
    const cancelled = Navigator.to(form);
    // The back key carries no result, so the caller gets undefined.
    Navigator.handleBackKey();
    await expect(cancelled).resolves.toBeUndefined();
  });

  it('replaces a dialog by a page with `off`', () => {
    Navigator.offAll(a);
    void Navigator.dialog(() => <p>done</p>);
    void Navigator.off(form);
    // The stack was page, dialog; `off` replaces only the top, leaving the first page and the new
    // one.
    expect(Navigator.entries.map((e) => e.kind)).toEqual(['page', 'page']);
    expect(Navigator.currentRoute).toBe('/form');
  });

  it('follows the redirect rule and shows the not-found screen for unknown routes', () => {
    render(<NavigatorView />);
    act(() => Navigator.offAll(launch));
    // The redirect is applied before the route is reported, so /launch never shows as current.
    expect(Navigator.currentRoute).toBe('/a');
    act(() => void Navigator.to(nowhere));
    expect(screen.getByText('الصفحة غير موجودة')).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'رجوع' }).click());
    expect(Navigator.currentRoute).toBe('/a');
  });

  it('draws a page beneath the top one hidden, and shows it alone when kept', () => {
    const seen: string[] = [];
    render(<NavigatorView />);
    act(() => Navigator.offAll(form));
    // Added after the form page opened, so `seen` starts empty and records only what follows.
    Navigator.addObserver((route) => seen.push(route));
    let beneath!: ReturnType<typeof Navigator.openBeneath>;
    act(() => void (beneath = Navigator.openBeneath(a, { name: 'x' })));
    // mounted, with its controller, but neither shown nor reported yet
    expect(screen.getByText('x:0', { selector: '[hidden] *' })).toBeTruthy();
    expect(Navigator.currentRoute).toBe('/form');
    expect(seen).toEqual([]);
    // Keeping the entry drops the form above it, and only now is /a reported.
    act(() => expect(Navigator.keepOnly(beneath)).toBe(true));
    expect(Navigator.entries).toEqual([beneath]);
    expect(screen.getByRole('button', { name: 'x:0' })).toBeTruthy();
    expect(screen.queryByLabelText('field')).toBeNull();
    expect(seen).toEqual(['/a']);
    // an entry that a later change closed is not brought back
    act(() => Navigator.offAll(form));
    expect(Navigator.keepOnly(beneath)).toBe(false);
    expect(closed).toEqual(['x']);
  });

  it('reports each change of page route to the observer, but not dialogs', () => {
    const seen: string[] = [];
    Navigator.addObserver((route) => seen.push(route));
    Navigator.offAll(a);
    void Navigator.dialog(() => null);
    // Closing the dialog uncovers the same page, so nothing is reported.
    Navigator.back();
    void Navigator.to(form);
    void Navigator.off(a);
    // a fresh page of the same name, as the home refresh opens, is a new screen view
    Navigator.offAll(a);
    expect(seen).toEqual(['/a', '/form', '/a', '/a']);
  });

  it('the back key closes a dialog, asks a screen handler, else pops', () => {
    render(<NavigatorView />);
    act(() => Navigator.offAll(a));
    act(() => void Navigator.to(guarded));
    act(() => Navigator.handleBackKey());
    expect(Navigator.currentRoute).toBe('/guarded');
    act(() => void Navigator.dialog(() => <p>prompt</p>));
    // The guard still answers true, yet the dialog closes: an open dialog takes the key before the
    // page's handler.
    act(() => Navigator.handleBackKey());
    expect(Navigator.top?.kind).toBe('page');
    guardAnswer = false;
    act(() => Navigator.handleBackKey());
    expect(Navigator.currentRoute).toBe('/a');
    // The last page is not popped, so the route stays /a.
    act(() => Navigator.handleBackKey());
    expect(Navigator.currentRoute).toBe('/a');
  });

  it('the browser back pops the top entry and keeps the guard entry', () => {
    const unbind = bindBrowserBack(window);
    Navigator.offAll(a);
    void Navigator.to(form);
    // Spied on only after the form page is open, so the single counted call is the one answering
    // the popstate event.
    const push = vi.spyOn(window.history, 'pushState');
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(Navigator.currentRoute).toBe('/a');
    expect(push).toHaveBeenCalledTimes(1);
    // The listener sits on the window shared with later tests, so it is taken off here.
    unbind();
  });

  it('finds a registered instance by its parent class and by tag', () => {
    class Special extends CounterController {}
    const pending = Registry.put(new Special('p'), 'pending');
    expect(Registry.find(CounterController, 'pending')).toBe(pending);
    // The tag is part of the lookup: without it the instance is not found.
    expect(Registry.tryFind(CounterController)).toBeUndefined();
    // Deleting by the parent class reaches the subclass instance too and runs its onClose, which
    // records "p".
    Registry.delete(CounterController, 'pending');
    expect(closed).toEqual(['p']);
  });
});
