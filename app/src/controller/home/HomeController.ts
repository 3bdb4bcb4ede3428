import { userTopics } from '../../core/functions/userTopics';
import {
  handlingData,
  isFailure,
  StatusRequest,
  type JsonObject,
} from '../../core/class/StatusRequest';
import { Controller } from '../../core/framework/Controller';
import { Navigator, type RouteArgs } from '../../core/framework/Navigator';
import { Registry } from '../../core/framework/Registry';
import { ScrollPosition } from '../../core/framework/ScrollPosition';
import { showSnackbar } from '../../core/framework/Snackbar';
import { AppAnalytics } from '../../core/functions/AppAnalytics';
import { debugLog, logText } from '../../core/functions/logger';
import { homeEntry } from '../../core/functions/serviceRegistry';
import { MyServices } from '../../core/services/MyServices';
import { HomeData } from '../../data/datasource/remote/home/HomeData';
import { InsurancesModel, placeholderInsurer } from '../../data/model/home/InsurancesModel';
import { ServicesModel } from '../../data/model/home/ServicesModel';

export const AUTO_SCROLL_TICK_MS = 50;

/** A choice between typing and a second way; the buttons leave the panel open beneath. */
export interface OptionsDialogProps {
  title: string;
  message: string;
  onFirst: () => void;
  secondLabel: string;
  onSecond: () => void;
}

export interface HomeControllerDeps {
  /** Opens the choice panel; the screen layer gives the one that draws it. */
  optionsDialog: (props: OptionsDialogProps) => void;
  data?: HomeData;
  services?: MyServices;
}

/** The items question of laboratories and pharmacy, after the place question. */
interface ItemsChoice {
  title: string;
  typedMessage: string;
  mapMessage: string;
  typedPlace: { typed: string; recipe: string };
  mapPlace: { typed: string; recipe: string };
}

const labsChoice: ItemsChoice = {
  title: 'الفحوصات',
  typedMessage: 'كيف ترغب بإدخال الفحوصات التي تود إجراءها ؟',
  mapMessage: 'كيف ترغب بإدخال الفحوصات التي تود إجراءها ؟',
  typedPlace: { typed: '/labs/labs_form_type', recipe: '/labs/labs_form_recipe' },
  mapPlace: { typed: '/labs/labs_pick_location_t', recipe: '/labs/labs_pick_location_r' },
};

const medsChoice: ItemsChoice = {
  title: 'الأدوية / المنتجات',
  typedMessage: 'كيف ترغب بإدخال الأدوية أو المنتجات التي تود طلبها ؟',
  mapMessage: 'كيف ترغب بإدخال الأدوية / المنتجات التي تود طلبها ؟',
  typedPlace: { typed: '/meds/meds_form_type', recipe: '/meds/meds_form_recipe' },
  mapPlace: { typed: '/meds/meds_pick_location_t', recipe: '/meds/meds_pick_location_r' },
};

const RECIPE_LABEL = 'صورة الروشتة';

export class HomeController extends Controller {
  scrollController!: ScrollPosition;
  autoScrollOffset = 0;
  private autoScrollTimer: ReturnType<typeof setInterval> | undefined;
  services: ServicesModel[] = [];
  insurances: InsurancesModel[] = [];
  statusRequest: StatusRequest = StatusRequest.none;
  private readonly homeData: HomeData;
  private readonly myServices: MyServices;
  private readonly optionsDialog: (props: OptionsDialogProps) => void;

  constructor(deps: HomeControllerDeps) {
    super();
    this.homeData = deps.data ?? new HomeData();
    this.myServices = deps.services ?? Registry.find(MyServices);
    this.optionsDialog = deps.optionsDialog;
  }

  override onInit(): void {
    this.scrollController = new ScrollPosition();
    void this.getServices();
  }

  override onClose(): void {
    this.stopAutoScroll();
    this.scrollController.dispose();
  }

  async getServices(): Promise<void> {
    this.services = [];
    this.statusRequest = StatusRequest.loading;
    this.update();
    const insurances = await this.homeData.getInsurances();
    const response = await this.homeData.getData();
    debugLog(`=============================== Controller-Ser ${logText(response)}`);
    debugLog(`=============================== Controller-Ins ${logText(insurances)}`);
    this.statusRequest = handlingData(response);
    if (this.statusRequest === StatusRequest.success && !isFailure(response)) {
      if (response.status === 'success') {
        this.services = objects(response.data).map((j) => ServicesModel.fromJson(j));
        const given = isFailure(insurances) ? undefined : insurances.data;
        const list = Array.isArray(given) ? objects(given) : [placeholderInsurer];
        this.insurances = list.map((j) => InsurancesModel.fromJson(j));
      } else {
        this.statusRequest = StatusRequest.failure;
      }
    }
    this.update();
  }

  /** Whether the featured insurers strip is drawn. */
  get showsInsurances(): boolean {
    return this.insurances.length > 0 && !this.insurances[0].isPlaceholder;
  }

  /** Moves the strip by one pixel every tick while it is on screen; back to 0 at the end. */
  startAutoScroll(): void {
    this.stopAutoScroll();
    this.autoScrollTimer = setInterval(() => this.autoScrollTick(), AUTO_SCROLL_TICK_MS);
  }

  private autoScrollTick(): void {
    const position = this.scrollController;
    if (!position.isShown) return;
    this.autoScrollOffset += 1;
    if (this.autoScrollOffset >= position.maxScrollExtent) this.autoScrollOffset = 0;
    position.jumpTo(this.autoScrollOffset);
  }

  private stopAutoScroll(): void {
    if (this.autoScrollTimer !== undefined) clearInterval(this.autoScrollTimer);
    this.autoScrollTimer = undefined;
  }

  refreshPage(): void {
    Navigator.offAll('/homepage');
  }

  onServiceTap(service: ServicesModel): void {
    const { serviceId: id, serviceName: name, serviceStatus: status } = service;
    const active = status === '1';
    AppAnalytics.logServiceTap(active, id === 'null' ? '' : id, name === 'null' ? '' : name);
    if (name === 'رعاية') {
      if (active) void Navigator.to('/care_entry');
      else this.showStopped();
      return;
    }
    if (name === 'مراكز الأشعة') {
      if (active) void Navigator.to('/radiology/radiology');
      else this.showStopped();
      return;
    }
    if (status === '0') {
      this.showStopped();
      return;
    }
    if (!active) return;
    const registered = homeEntry(id);
    if (registered) {
      const { typed, map } = registered;
      this.askPlace(
        () => void Navigator.to(typed.route, typed.args),
        () => void Navigator.to(map.route, map.args),
      );
      return;
    }
    switch (id) {
      case '1':
        void Navigator.to('/nursing_home');
        break;
      case '2':
        void Navigator.to('/clinics/clinics');
        break;
      case '3':
        this.askPlace(
          () => this.askItems(labsChoice, 'typed'),
          () => this.askItems(labsChoice, 'map'),
        );
        break;
      case '4':
        this.askPlace(
          () => this.askItems(medsChoice, 'typed'),
          () => this.askItems(medsChoice, 'map'),
        );
        break;
      case '6':
        void Navigator.to('/care_entry');
        break;
    }
  }

  private showStopped(): void {
    showSnackbar('الخدمة متوقفة حالياً', 'هذه الخدمة متوقفة مؤقتاً');
  }

  private askPlace(typed: () => void, map: () => void): void {
    this.optionsDialog({
      title: 'تحديد الموقع',
      message: 'إختر طريقة تحديد الموقع التي تفضل',
      onFirst: typed,
      secondLabel: 'من الخريطة',
      onSecond: map,
    });
  }

  private askItems(choice: ItemsChoice, place: 'typed' | 'map'): void {
    const typedPlace = place === 'typed';
    const routes = typedPlace ? choice.typedPlace : choice.mapPlace;
    // A typed place has no coordinates: the form gets zeros; a map picker asks for its own.
    const args: RouteArgs = typedPlace ? { lat: 0.0, long: 0.0 } : {};
    this.optionsDialog({
      title: choice.title,
      message: typedPlace ? choice.typedMessage : choice.mapMessage,
      onFirst: () => void Navigator.to(routes.typed, args),
      secondLabel: RECIPE_LABEL,
      onSecond: () => void Navigator.to(routes.recipe, args),
    });
  }

  /** Unsubscribes the user's topics without waiting, forgets the user and opens the log-in. */
  logout(): void {
    const id = this.myServices.text('id');
    const push = this.myServices.push;
    for (const topic of userTopics(id, this.myServices.text('city'))) {
      push.unsubscribeFromTopic(topic).catch((e: unknown) => debugLog(`unsubscribe ${topic}`, e));
    }
    this.myServices.sharedPreferences.clear();
    Navigator.offAll('/login');
  }
}

function objects(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is JsonObject => v !== null && typeof v === 'object');
}
