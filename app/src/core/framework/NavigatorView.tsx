import {
  Component,
  Suspense,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { DialogTitleContext } from './DialogTitle';
import { EntryContext } from './EntryContext';
import { useUpdates } from './hooks';
import { Navigator, type Entry } from './Navigator';

class ScreenErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="screen-error" role="alert">
        <p>حدث خطأ ما</p>
        <button type="button" className="btn-primary" onClick={() => Navigator.handleBackKey()}>
          رجوع
        </button>
      </div>
    );
  }
}

/** Where focus last was in each entry, so that it returns there when the entry is on top again. */
const lastFocus = new WeakMap<Entry, HTMLElement>();

/**
 * Remembers focus inside the entry's element and gives it back when the entry comes on top
 * again (the dialog or page above it closed); `first` runs when it first comes on top.
 */
function useFocusMemory(
  entry: Entry,
  element: RefObject<HTMLElement | null>,
  onTop: boolean,
  first: (el: HTMLElement) => (() => void) | void,
): void {
  useEffect(() => {
    const el = element.current;
    if (!el) return;
    const remember = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement) lastFocus.set(entry, e.target);
    };
    el.addEventListener('focusin', remember);
    return () => el.removeEventListener('focusin', remember);
  }, [entry, element]);
  const wasOnTop = useRef(false);
  useEffect(() => {
    const el = element.current;
    if (!onTop || !el) {
      wasOnTop.current = onTop;
      return;
    }
    const returning = wasOnTop.current === false && lastFocus.has(entry);
    wasOnTop.current = true;
    const saved = lastFocus.get(entry);
    if (returning && saved?.isConnected && el.contains(saved)) {
      saved.focus({ preventScroll: true });
      return;
    }
    return first(el) ?? undefined;
  }, [entry, element, onTop, first]);
}

/** Focuses the page's heading, once its (lazily loaded) screen has drawn one. */
function focusHeading(section: HTMLElement): () => void {
  const tryFocus = () => {
    const heading = section.querySelector('h1');
    if (!heading) return false;
    // the user already moved on inside the page
    if (section.contains(document.activeElement) && document.activeElement !== section) return true;
    heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
    return true;
  };
  if (tryFocus()) return () => {};
  const observer = new MutationObserver(() => {
    if (tryFocus()) observer.disconnect();
  });
  observer.observe(section, { childList: true, subtree: true });
  return () => observer.disconnect();
}

function PageView({ entry, hidden, onTop }: { entry: Entry; hidden: boolean; onTop: boolean }) {
  const Screen = entry.screen!;
  const section = useRef<HTMLDivElement>(null);
  useFocusMemory(entry, section, onTop, focusHeading);
  return (
    // not a sectioning element: the app bar's header is then the banner and the screen's main
    // the main landmark
    <div
      ref={section}
      className="page"
      hidden={hidden}
      aria-hidden={hidden || undefined}
      data-route={entry.name}
    >
      <ScreenErrorBoundary>
        <Suspense fallback={<ScreenPending />}>
          <Screen />
        </Suspense>
      </ScreenErrorBoundary>
    </div>
  );
}

/**
 * While a screen's code loads: blank at first, a spinner once the wait has lasted as long as
 * the loading view's. Drawn by the style sheet alone, so a slow link fetches nothing more.
 */
function ScreenPending() {
  return (
    <div className="page-pending" aria-busy="true">
      <span className="spinner" role="img" aria-label="جاري التحميل" />
    </div>
  );
}

function openModal(dialog: HTMLDialogElement): void {
  if (dialog.open) return;
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
}

const noFirstFocus = () => {};

/**
 * A dialog entry on the platform's modal dialog element: focus moves inside and stays there,
 * the page beneath is inert, and Escape is the back key. It is closed while a page covers it.
 */
function DialogView({ entry, hidden, onTop }: { entry: Entry; hidden: boolean; onTop: boolean }) {
  const element = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const covered = useRef(hidden);
  useLayoutEffect(() => {
    const dialog = element.current!;
    covered.current = hidden;
    if (hidden) {
      if (dialog.open) dialog.close();
    } else {
      openModal(dialog);
    }
  }, [hidden]);
  useEffect(() => {
    const dialog = element.current!;
    const onCancel = (e: Event) => {
      e.preventDefault();
      if (Navigator.top === entry) Navigator.handleBackKey();
    };
    // a browser may close it anyway (a second Escape without a tap): the stack decides
    const onClose = () => {
      if (covered.current || !Navigator.entries.includes(entry)) return;
      if (entry.dismissible && Navigator.top === entry) Navigator.back();
      else openModal(dialog);
    };
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('close', onClose);
    return () => {
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', onClose);
    };
  }, [entry]);
  useFocusMemory(entry, element, onTop, noFirstFocus);
  return (
    <dialog
      ref={element}
      className="dialog-barrier"
      aria-labelledby={titleId}
      onClick={(e) => {
        if (e.target === e.currentTarget && entry.dismissible && Navigator.top === entry)
          Navigator.back();
      }}
    >
      <DialogTitleContext.Provider value={titleId}>{entry.view!()}</DialogTitleContext.Provider>
    </dialog>
  );
}

/** Renders the whole stack: pages under the top page stay mounted but hidden. */
export function NavigatorView() {
  useUpdates(Navigator);
  const entries = Navigator.entries;
  let topPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') topPage = i;
  });
  return (
    <>
      {entries.map((entry, i) => (
        <EntryContext.Provider key={entry.id} value={entry}>
          {entry.kind === 'page' ? (
            <PageView entry={entry} hidden={i < topPage} onTop={i === entries.length - 1} />
          ) : (
            <DialogView entry={entry} hidden={i < topPage} onTop={i === entries.length - 1} />
          )}
        </EntryContext.Provider>
      ))}
    </>
  );
}
