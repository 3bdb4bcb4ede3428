/*
 * Assembles the home screen around a single HomeController, which supplies the status, the
 * services and the insurers' visibility, and is also shared with the drawer. The title bar sits
 * outside HandlingDataView, so refresh and menu stay in place whatever status the body shows. Two
 * effects run beside the rendering: auto-scroll and listening for opened notifications.
 */
import { useEffect } from 'react';
import { HandlingDataView } from '../../../core/class/HandlingDataView';
import { Icon } from '../../../core/constant/icons';
import { homeLogo } from '../../../core/constant/images';
import { AppColor } from '../../../core/constant/palette';
import { AppBar } from '../../../core/framework/AppBar';
import { useBackHandler, useController } from '../../../core/framework/hooks';
import { Navigator } from '../../../core/framework/Navigator';
import { alertExitApp } from '../../../core/functions/alertExitApp';
import { listenOpenedNotifications } from '../../../core/functions/pushSetup';
import { HomeController } from '../../../controller/home/HomeController';
import { CardServicesGrid } from '../../widget/home/CardServicesGrid';
import { CustomDrawer } from '../../widget/home/CustomDrawer';
import { NotificationsButton } from '../../widget/home/NotificationsButton';
import './notifications.css';
import { showCustomOptionsDialog } from '../../widget/home/CustomOptionsDialog';
import { ListInsurancesHome } from '../../widget/home/ListInsurancesHome';
import './home.css';

/**
 * Hands the drawer the same controller instance that the page uses, so both work on one state. The
 * dialog's result is not awaited.
 */
function openDrawer(controller: HomeController): void {
  void Navigator.dialog(() => <CustomDrawer controller={controller} />);
}

/**
 * The logo has an empty alt because it is decoration; the slogan beside it is real text.
 */
function HomeHeader() {
  return (
    <div className="home-header">
      <p className="home-slogan">
        <span className="home-slogan-small">نورافو zedovod .. نحو</span>
        <span className="home-slogan-big">صحــــة أفضل</span>
      </p>
      <img src={homeLogo} width={100} height={126} alt="" className="home-logo" />
    </div>
  );
}

/** Where a signed-in user lands: the header, the featured insurers and the services. */
export function HomePage() {
  // The options dialog is injected here, so the controller can open it without importing a widget
  // itself.
  const controller = useController(
    HomeController,
    () => new HomeController({ optionsDialog: showCustomOptionsDialog }),
  );
  useBackHandler(alertExitApp);
  // The arrow returns what startAutoScroll returns, which React runs as the cleanup on unmount or
  // when the controller changes. A later change of showsInsurances does not rerun this effect.
  useEffect(() => controller.startAutoScroll(), [controller]);
  // The empty dependency list ties the listener to the page's mount, and its return value becomes
  // the cleanup on unmount.
  useEffect(() => listenOpenedNotifications(), []);
  // Service keys join the id with the position, so a repeated id still gets a distinct key: id 3
  // at positions 0 and 4 gives "3-0" and "3-4".
  return (
    <>
      <AppBar
        title="نورافو zido"
        color="#fff"
        background={AppColor.header}
        titleSize={15}
        centerTitle={false}
        leading={
          <span className="icon-button" aria-hidden="true">
            <Icon name="home" />
          </span>
        }
        actions={
          <>
            <NotificationsButton />
            <button
              type="button"
              className="icon-button"
              aria-label="تحديث"
              onClick={() => controller.refreshPage()}
            >
              <Icon name="refresh" />
            </button>
            <button
              type="button"
              className="icon-button"
              aria-label="القائمة"
              onClick={() => openDrawer(controller)}
            >
              <Icon name="menu" />
            </button>
          </>
        }
      />
      <main className="home-body">
        <HandlingDataView statusRequest={controller.statusRequest}>
          <HomeHeader />
          {controller.showsInsurances && (
            <>
              <div className="home-gap" />
              <ListInsurancesHome controller={controller} />
            </>
          )}
          <div className="home-gap" />
          <div className="services-grid">
            {controller.services.map((service, i) => (
              <CardServicesGrid
                key={`${service.serviceId}-${i}`}
                service={service}
                onTap={() => controller.onServiceTap(service)}
              />
            ))}
          </div>
          <div style={{ height: 20 }} />
        </HandlingDataView>
      </main>
    </>
  );
}
