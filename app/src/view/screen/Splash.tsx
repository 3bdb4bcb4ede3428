import { useEffect } from 'react';
import { appRoutes } from '../../core/constant/appRoutes';
import { homeLogo } from '../../core/constant/images';
import { Navigator } from '../../core/framework/Navigator';
import { sinceSplashPaint } from '../../core/platform/splashPaint';
import { prefetchHomeRequests } from '../../controller/home/homeRequests';

export const SPLASH_MS = 4000;
/** Late enough that start-up work is over, early enough to arrive on a slow link. */
const PRELOAD_AFTER_MS = 2000;

/**
 * The start screen: four seconds from the moment the page first painted it, then the launch
 * route replaces everything.
 */
export function Splash() {
  useEffect(() => {
    const shownFor = sinceSplashPaint();
    // a signed-in user's home replies and its logo travel while the splash still shows
    if (Navigator.resolve(appRoutes.launch.name) === appRoutes.homepage.name) {
      prefetchHomeRequests();
      new Image().src = homeLogo;
    }
    // the first real screen (the log-in form or the home grid, as the stored step says) is
    // fetched while the splash shows, so it opens at once; no screen the user may never open
    const preload = setTimeout(
      () => Navigator.preload(appRoutes.launch),
      Math.max(0, PRELOAD_AFTER_MS - shownFor),
    );
    const timer = setTimeout(
      () => Navigator.offAll(appRoutes.launch),
      Math.max(0, SPLASH_MS - shownFor),
    );
    return () => {
      clearTimeout(preload);
      clearTimeout(timer);
    };
  }, []);
  return (
    <main className="splash">
      <img src="assets/images/splash-gif.gif" width={220} alt="نورافو" className="splash-image" />
      <div style={{ height: '22.2vh' }} />
      <footer className="splash-footer">
        <div className="splash-by">بواسطة</div>
        <div className="splash-brand">نورافو vad للخدمات الطبية</div>
      </footer>
    </main>
  );
}
