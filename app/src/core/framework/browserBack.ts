import { Navigator } from './Navigator';

/**
 * Keeps one guard entry in the browser's history, so that the phone's back button and the
 * browser's back always reach the navigator (which pops the top entry or asks its handler).
 * The address bar never shows a route: arguments are objects a URL cannot carry.
 */
export function bindBrowserBack(win: Window = window): () => void {
  win.history.replaceState({ nuravo: 'base' }, '');
  win.history.pushState({ nuravo: 'guard' }, '');
  const onPop = () => {
    Navigator.handleBackKey();
    win.history.pushState({ nuravo: 'guard' }, '');
  };
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}
