/*
 * Draws the home screen's side menu: a profile header, two order menus, and entries for the about
 * page, support and logging out. The two order menus offer the same service labels from the
 * registry and differ in which route of the chosen entry they open. Moving between screens and
 * closing go through the navigator, while logging out is left to the home controller.
 */
import { Icon } from '../../../core/constant/icons';
import { AppColor } from '../../../core/constant/palette';
import { appRoutes } from '../../../core/constant/appRoutes';
import { settings } from '../../../core/constant/settings';
import { useDialogTitleId } from '../../../core/framework/DialogTitle';
import { Navigator } from '../../../core/framework/Navigator';
import { drawerEntries } from '../../../core/functions/serviceRegistry';
import { launchLink } from '../../../core/platform/device';
import { myServices } from '../../../core/services/MyServices';
import type { HomeController } from '../../../controller/home/HomeController';
import { SearchableDropdown } from '../shared/SearchableDropdown';
import './CustomDrawer.css';

/**
 * The dropdown hands back just the chosen label, so the registry is searched again for its entry,
 * and `kind` picks one of that entry's two routes. Choosing a label under the completed orders,
 * for example, opens its `archive` route.
 */
function openOrders(label: string, kind: 'pending' | 'archive'): void {
  // Labels act as keys here: if two entries had the same label, the first would open for both.
  const row = drawerEntries().find((r) => r.label === label);
  // A label without an entry is ignored. `void` marks the navigation result as deliberately not
  // awaited.
  if (row) void Navigator.to(row[kind]);
}

/** The side drawer of the home screen; the user name is read again at every build. */
export function CustomDrawer({ controller }: { controller: HomeController }) {
  const username = myServices().text('username');
  // One array serves both menus, and its labels must stay exactly as the registry gives them, or
  // `openOrders` finds no entry.
  const labels = drawerEntries().map((r) => r.label);
  // `useDialogTitleId` is a hook called inside the markup, so the heading may not be moved into a
  // condition. The support entry joins the chat link and the number with nothing between them, so
  // the link setting must end where the number can follow.
  return (
    <div className="drawer">
      <h2 id={useDialogTitleId()} className="visually-hidden">
        القائمة
      </h2>
      <button
        type="button"
        className="icon-button drawer-close"
        aria-label="إغلاق القائمة"
        onClick={() => Navigator.closeDialog()}
      >
        <Icon name="close" />
      </button>
      <nav className="drawer-content" aria-label="القائمة">
        <button
          type="button"
          className="drawer-header"
          onClick={() => void Navigator.to(appRoutes.viewProfile)}
        >
          <img src="assets/images/avatar.png" width={60} height={60} alt="" className="avatar" />
          <span className="drawer-header-text">
            <span className="drawer-title">{username}</span>
            <span className="drawer-subtitle">الملف الشخصي</span>
          </span>
          <Icon name="person" color={AppColor.darkGrey} />
        </button>
        <hr className="drawer-divider" />
        <div className="drawer-menus">
          <SearchableDropdown
            label="طلبات غير مكتملة"
            items={labels}
            onSelect={(label) => openOrders(label, 'pending')}
            icon={<Icon name="pending" color={AppColor.brandTeal} />}
            bordered={false}
            className="drawer-menu"
          />
          <SearchableDropdown
            label="طلبات مكتملة"
            items={labels}
            onSelect={(label) => openOrders(label, 'archive')}
            icon={<Icon name="checkCircle" color={AppColor.brandTeal} />}
            bordered={false}
            className="drawer-menu"
          />
        </div>
        <button
          type="button"
          className="drawer-item"
          onClick={() => void Navigator.to(appRoutes.about)}
        >
          <Icon name="help" />
          <span>من نحن</span>
        </button>
        <button
          type="button"
          className="drawer-item"
          onClick={() => launchLink(settings().supportChatLink + settings().supportNumber)}
        >
          <Icon name="call" />
          <span>إتصل بنا</span>
        </button>
        <button type="button" className="drawer-item" onClick={() => controller.logout()}>
          <Icon name="exit" />
          <span>تسجيل الخروج</span>
        </button>
      </nav>
    </div>
  );
}
