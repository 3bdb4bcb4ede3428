import { Component, Suspense, type ReactNode } from 'react';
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

function PageView({ entry, hidden }: { entry: Entry; hidden: boolean }) {
  const Screen = entry.screen!;
  return (
    <section
      className="page"
      hidden={hidden}
      aria-hidden={hidden || undefined}
      data-route={entry.name}
    >
      <ScreenErrorBoundary>
        <Suspense fallback={<div className="page-pending" aria-busy="true" />}>
          <Screen />
        </Suspense>
      </ScreenErrorBoundary>
    </section>
  );
}

function DialogView({ entry, hidden }: { entry: Entry; hidden: boolean }) {
  return (
    <div
      className="dialog-barrier"
      hidden={hidden}
      onClick={(e) => {
        if (e.target === e.currentTarget && entry.dismissible && Navigator.top === entry)
          Navigator.back();
      }}
    >
      {entry.view!()}
    </div>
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
            <PageView entry={entry} hidden={i < topPage} />
          ) : (
            <DialogView entry={entry} hidden={i < topPage} />
          )}
        </EntryContext.Provider>
      ))}
    </>
  );
}
