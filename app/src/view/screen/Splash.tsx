import { useEffect } from 'react';
import { appRoutes } from '../../core/constant/appRoutes';
import { Navigator } from '../../core/framework/Navigator';

export const SPLASH_MS = 4000;
/** Late enough that start-up work is over, early enough to arrive on a slow link. */
const PRELOAD_AFTER_MS = 2000;

/** The start screen: four seconds, then the launch route replaces everything. */
export function Splash() {
  useEffect(() => {
    // fetched while the splash shows, so the first real screen opens at once
    const preload = setTimeout(() => {
      Navigator.preload(appRoutes.launch);
      Navigator.preload(appRoutes.homepage);
    }, PRELOAD_AFTER_MS);
    const timer = setTimeout(() => Navigator.offAll(appRoutes.launch), SPLASH_MS);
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
