/*
 * Shows the nursing services as a grid of tiles. The home controller's status goes to
 * HandlingDataView, which wraps the header and the grid, while the title bar stays outside it and
 * so does not depend on the loading. The tiles come from the fixed nursingTiles list, where the
 * service text is label, React key and tap argument at once, so it has to be unique. A tap goes to
 * onNursingTileTap, which gets the dialogs as arguments.
 */
import { HomeController } from '../../../controller/home/HomeController';
import { onNursingTileTap } from '../../../controller/nursing/nursingHomeActions';
import { HandlingDataView } from '../../../core/class/HandlingDataView';
import { Icon } from '../../../core/constant/icons';
import { AppColor } from '../../../core/constant/palette';
import { AppBar } from '../../../core/framework/AppBar';
import { useSharedController } from '../../../core/framework/hooks';
import { Navigator } from '../../../core/framework/Navigator';
import { nursingTiles } from '../../../data/model/nursing/nursingServices';
import { CustomDrawer } from '../../widget/home/CustomDrawer';
import { showCustomOptionsDialog } from '../../widget/home/CustomOptionsDialog';
import { CardNursingGrid } from '../../widget/nursing/CardNursingGrid';
import { showServicesDialog } from '../../widget/nursing/ServicesDialog';
import '../../widget/nursing/nursing.css';

/**
 * Built once for the module, so all tiles pass the same object.
 */
const dialogs = { optionsDialog: showCustomOptionsDialog, servicesDialog: showServicesDialog };

/** The nursing services, shown once the home screen's data is loaded. */
export function NursingHome() {
  // Taken through useSharedController, unlike the other nursing screens, because this state
  // belongs to the home screen too. The factory gives the controller the same options dialog the
  // tiles use, and the menu button hands this instance to the drawer.
  const home = useSharedController(
    HomeController,
    () => new HomeController({ optionsDialog: showCustomOptionsDialog }),
  );
  return (
    <>
      <AppBar
        title="خدمات التمريض"
        color="#fff"
        background={AppColor.header}
        titleSize={15}
        centerTitle={false}
        back
        actions={
          <button
            type="button"
            className="icon-button"
            aria-label="القائمة"
            onClick={() => void Navigator.dialog(() => <CustomDrawer controller={home} />)}
          >
            <Icon name="menu" />
          </button>
        }
      />
      <main className="nursing-home">
        <HandlingDataView statusRequest={home.statusRequest}>
          <div className="nursing-header">
            <p className="nursing-header-text">
              <span className="nursing-header-small">أفضل خدمات</span>
              <span className="nursing-header-big">التمريـض</span>
            </p>
            <img
              src="assets/images/nurse.png"
              width={160}
              height={200}
              alt=""
              className="nursing-header-picture"
            />
          </div>
          <div className="nursing-grid">
            {nursingTiles.map((tile) => (
              <CardNursingGrid
                key={tile.service}
                label={tile.service}
                icon={tile.icon}
                onTap={() => onNursingTileTap(tile.service, dialogs)}
              />
            ))}
          </div>
        </HandlingDataView>
      </main>
    </>
  );
}
