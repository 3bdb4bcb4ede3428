import { useEffect } from 'react';
import { appRoutes } from '../../core/constant/appRoutes';
import { homeLogo } from '../../core/constant/images';
import { Navigator, type Entry } from '../../core/framework/Navigator';
import { sinceSplashPaint } from '../../core/platform/splashPaint';
import { prefetchHomeRequests } from '../../controller/home/homeRequests';

export const SPLASH_MS = 4000;
/** Late enough that start-up work is over, early enough to arrive on a slow link. */
const PRELOAD_AFTER_MS = 2000;
/** The first screen then draws, hidden, in a task of its own, and fetches its images. */
const MOUNT_AFTER_MS = 3000;

/**
 * The start screen: four seconds from the moment the page first painted it, then the launch
 * route's screen, already drawn beneath it, replaces everything.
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
    // fetched, then drawn hidden, while the splash shows, so it is complete the moment it
    // opens; no screen the user may never open
    let beneath: Entry | undefined;
    const at = (ms: number, then: () => void) => setTimeout(then, Math.max(0, ms - shownFor));
    const timers = [
      at(PRELOAD_AFTER_MS, () => Navigator.preload(appRoutes.launch)),
      at(MOUNT_AFTER_MS, () => (beneath = Navigator.openBeneath(appRoutes.launch))),
      at(SPLASH_MS, () => {
        if (!beneath || !Navigator.keepOnly(beneath)) Navigator.offAll(appRoutes.launch);
      }),
    ];
    return () => timers.forEach(clearTimeout);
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
