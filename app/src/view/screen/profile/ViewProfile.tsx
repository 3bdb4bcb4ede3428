/*
 * Renders the profile page from the fields of one controller: five read-only rows, an edit button
 * and, when the controller reports a session, a button that logs out of all devices. The page
 * holds no state of its own, so both the shown values and the busy state of the logout come from
 * the controller, and presses go back to it.
 */
import { Icon, type IconName } from '../../../core/constant/icons';
import { AppColor } from '../../../core/constant/palette';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { ViewProfileController } from '../../../controller/profile/ViewProfileController';
import './profile.css';

/**
 * The two phone rows are given the same icon, so the label is what tells the main number from the
 * spare one; keep it in the markup even if the styling changes.
 */
function Row({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <li className="profile-row">
      <span className="profile-sr">{label}</span>
      <span className="profile-value">{value}</span>
      <Icon name={icon} color={AppColor.brandTeal} />
    </li>
  );
}

/**
 * The logout button is disabled while loggingOut is true, so a second press cannot start another
 * call during the first. Its promise is discarded with void, which means a failure has to be dealt
 * with inside the controller.
 */
export function ViewProfile() {
  const controller = useController(ViewProfileController, () => new ViewProfileController());
  return (
    <>
      <AppBar title="الملف الشخصي" color="#fff" background={AppColor.header} titleSize={20} back />
      <main className="profile-body">
        <div className="profile-card">
          <img
            className="profile-avatar"
            src="assets/images/avatar.png"
            alt=""
            width={80}
            height={80}
          />
          <ul className="profile-rows">
            <Row icon="person" label="إسم المستخدم" value={controller.username} />
            <Row icon="phone" label="رقم الهاتف" value={controller.phone} />
            <Row icon="phone" label="رقم إحتياطي" value={controller.phone2} />
            <Row icon="city" label="المدينة" value={controller.city} />
            <Row icon="gender" label="الجنس" value={controller.gender} />
          </ul>
          <button
            type="button"
            className="btn-primary profile-edit"
            onClick={() => controller.goToEdit()}
          >
            تعديل الملف الشخصي
          </button>
          {controller.hasSession && (
            <button
              type="button"
              className="profile-logout-everywhere"
              disabled={controller.loggingOut}
              aria-busy={controller.loggingOut}
              onClick={() => void controller.logoutEverywhere()}
            >
              تسجيل الخروج من كل الأجهزة
            </button>
          )}
        </div>
      </main>
    </>
  );
}
