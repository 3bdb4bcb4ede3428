/*
 * Loads the services and insurers for the home screen, moves the insurers strip on a timer, turns
 * a tap on a service into a route, and ends the session. Opening the controller starts the load,
 * which uses replies sent ahead when there are some and redraws once both have settled. A tap
 * either navigates at once, reports a stopped service, or goes through one or two choice panels
 * whose callbacks lead to the next step. The timer and the scroll position live as long as the
 * controller, and closing it releases both.
 */
import { userTopics } from '../../core/functions/userTopics';
import { clearInbox } from '../../core/platform/notificationInbox';
import { appRoutes } from '../../core/constant/appRoutes';
import {
  handlingData,
  isFailure,
  StatusRequest,
  type JsonObject,
} from '../../core/class/StatusRequest';
import { Controller } from '../../core/framework/Controller';
import { Navigator } from '../../core/framework/Navigator';
import type { Route } from '../../core/framework/route';
import { Registry } from '../../core/framework/Registry';
import { ScrollPosition } from '../../core/framework/ScrollPosition';
import { showSnackbar } from '../../core/framework/Snackbar';
import { AppAnalytics } from '../../core/functions/AppAnalytics';
import { debugLog, logText } from '../../core/functions/logger';
import { homeEntry } from '../../core/functions/serviceRegistry';
import { MyServices } from '../../core/services/MyServices';
import { LogoutData } from '../../data/datasource/remote/auth/LogoutData';
import { HomeData } from '../../data/datasource/remote/home/HomeData';
import { careRoutes } from '../care/careRoutes';
import { clinicsRoutes } from '../clinics/clinicsRoutes';
import { labsRoutes } from '../labs/labsRoutes';
import { medsRoutes } from '../meds/medsRoutes';
import { nursingRoutes } from '../nursing/nursingRoutes';
import { radiologyRoutes } from '../radiology/radiologyRoutes';
import { InsurancesModel, placeholderInsurer } from '../../data/model/home/InsurancesModel';
import { ServicesModel } from '../../data/model/home/ServicesModel';
import { sendHomeRequests, takePrefetchedHomeRequests } from './homeRequests';

/**
 * At one pixel a tick this is about 20 pixels a second, so a strip with 300 pixels to scroll takes
 * around 15 seconds to run through.
 */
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
  /** The forms, opened with the zeros of a typed place. */
  typedPlace: {
    typed: Route<{ lat: number; long: number }>;
    recipe: Route<{ lat: number; long: number }>;
  };
  /** The map pickers, which ask for the point themselves. */
  mapPlace: { typed: Route; recipe: Route };
}

const labsChoice: ItemsChoice = {
  title: 'الفحوصات',
  typedMessage: 'كيف ترغب بإدخال الفحوصات التي تود إجراءها ؟',
  mapMessage: 'كيف ترغب بإدخال الفحوصات التي تود إجراءها ؟',
  typedPlace: { typed: labsRoutes.formTyping, recipe: labsRoutes.formRecipe },
  mapPlace: { typed: labsRoutes.pickLocationTyping, recipe: labsRoutes.pickLocationRecipe },
};

/**
 * The two messages differ slightly here, "أو" after a typed place and "/" after the map, which is
 * why ItemsChoice keeps both even though the laboratories use the same text twice.
 */
const medsChoice: ItemsChoice = {
  title: 'الأدوية / المنتجات',
  typedMessage: 'كيف ترغب بإدخال الأدوية أو المنتجات التي تود طلبها ؟',
  mapMessage: 'كيف ترغب بإدخال الأدوية / المنتجات التي تود طلبها ؟',
  typedPlace: { typed: medsRoutes.formTyping, recipe: medsRoutes.formRecipe },
  mapPlace: { typed: medsRoutes.pickLocationTyped, recipe: medsRoutes.pickLocationRecipe },
};

const RECIPE_LABEL = 'صورة الروشتة';

export class HomeController extends Controller {
  scrollController!: ScrollPosition;
  /**
   * The strip's position in pixels, kept apart from the scroll position so that ticks skipped
   * while the strip is hidden do not lose the place.
   */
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
    // The registry is asked only when no services are handed in, so without that argument
    // MyServices has to be registered before this controller is built.
    this.myServices = deps.services ?? Registry.find(MyServices);
    this.optionsDialog = deps.optionsDialog;
  }

  override onInit(): void {
    this.scrollController = new ScrollPosition();
    void this.getServices();
  }

  override onClose(): void {
    // The timer stops before the scroll position is disposed, so no later tick can move a disposed
    // position.
    this.stopAutoScroll();
    this.scrollController.dispose();
  }

  async getServices(): Promise<void> {
    this.services = [];
    this.statusRequest = StatusRequest.loading;
    this.update();
    // Taking the early replies also empties their slot, so a second call of this method sends new
    // requests instead of reading old answers.
    const replies = takePrefetchedHomeRequests() ?? sendHomeRequests(this.homeData);
    // Both requests are already under way, so waiting for one after the other adds no round trip;
    // the loading state lasts until the slower one has answered.
    const insurances = await replies.insurances;
    const response = await replies.services;
    debugLog(`=============================== Controller-Ser ${logText(response)}`);
    debugLog(`=============================== Controller-Ins ${logText(insurances)}`);
    this.statusRequest = handlingData(response);
    if (this.statusRequest === StatusRequest.success && !isFailure(response)) {
      // A reply that arrived well can still carry another status in its body; that turns into
      // failure and leaves the services list empty.
      if (response.status === 'success') {
        this.services = objects(response.data).map((j) => ServicesModel.fromJson(j));
        const given = isFailure(insurances) ? undefined : insurances.data;
        // A failed insurers reply, or one without an array, becomes a single placeholder and does
        // not fail the page. An empty array stays empty. showsInsurances hides the strip in both
        // cases.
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
    // Stopping first keeps a single timer when this is called twice; two would move the strip at
    // double speed.
    this.stopAutoScroll();
    this.autoScrollTimer = setInterval(() => this.autoScrollTick(), AUTO_SCROLL_TICK_MS);
  }

  private autoScrollTick(): void {
    const position = this.scrollController;
    if (!position.isShown) return;
    this.autoScrollOffset += 1;
    // With an extent of 300 the offset goes 298, 299, then 300 is turned into 0, so the last
    // position shown is 299. With an extent of 0 it stays at 0.
    if (this.autoScrollOffset >= position.maxScrollExtent) this.autoScrollOffset = 0;
    position.jumpTo(this.autoScrollOffset);
  }

  private stopAutoScroll(): void {
    if (this.autoScrollTimer !== undefined) clearInterval(this.autoScrollTimer);
    this.autoScrollTimer = undefined;
  }

  refreshPage(): void {
    Navigator.offAll(appRoutes.homepage);
  }

  /**
   * Checks run from special to general: two services known by name, then the status, then the
   * registered entries, then the fixed ids. An id that matches none of them does nothing.
   */
  onServiceTap(service: ServicesModel): void {
    const { serviceId: id, serviceName: name, serviceStatus: status } = service;
    const active = status === '1';
    // Runs before any branch, so taps on stopped services are counted too. A missing id or name
    // arrives as the text "null" and is logged as empty.
    AppAnalytics.logServiceTap(active, id === 'null' ? '' : id, name === 'null' ? '' : name);
    // The two services matched by name treat every status except "1" as stopped. For the others
    // only "0" shows the message, and an unknown status such as "2" is ignored at the check
    // further down.
    if (name === 'رعاية') {
      if (active) void Navigator.to(careRoutes.entry);
      else this.showStopped();
      return;
    }
    if (name === 'مراكز الأشعة') {
      if (active) void Navigator.to(radiologyRoutes.radiology);
      else this.showStopped();
      return;
    }
    if (status === '0') {
      this.showStopped();
      return;
    }
    if (!active) return;
    // A registered entry wins over the switch below, so registering id "3" would bypass the
    // laboratories' items question.
    const registered = homeEntry(id);
    if (registered) {
      const { typed, map } = registered;
      this.askPlace(
        () => void Navigator.to(typed),
        () => void Navigator.to(map),
      );
      return;
    }
    switch (id) {
      case '1':
        void Navigator.to(nursingRoutes.home);
        break;
      case '2':
        void Navigator.to(clinicsRoutes.clinics);
        break;
      case '3':
        // Two panels in a row: the place answer only picks which items panel opens next, and
        // navigation happens after the second answer.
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
        void Navigator.to(careRoutes.entry);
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

  /**
   * Picks one of four routes from two answers. For laboratories, a typed place with the photo
   * button opens formRecipe with zeros, while the map with the same button opens
   * pickLocationRecipe without arguments.
   */
  private askItems(choice: ItemsChoice, place: 'typed' | 'map'): void {
    const typedPlace = place === 'typed';
    // A typed place has no coordinates: the form gets zeros; a map picker asks for its own.
    const zeros = { lat: 0.0, long: 0.0 };
    const forms = choice.typedPlace;
    const pickers = choice.mapPlace;
    this.optionsDialog({
      title: choice.title,
      message: typedPlace ? choice.typedMessage : choice.mapMessage,
      onFirst: () =>
        void (typedPlace ? Navigator.to(forms.typed, zeros) : Navigator.to(pickers.typed)),
      secondLabel: RECIPE_LABEL,
      onSecond: () =>
        void (typedPlace ? Navigator.to(forms.recipe, zeros) : Navigator.to(pickers.recipe)),
    });
  }

  /**
   * Ends the session and unsubscribes the user's topics without waiting, forgets the user and
   * opens the log-in.
   */
  logout(): void {
    void new LogoutData().postdata().then((r) => debugLog('logout', logText(r)));
    // The id and city have to be read before the preferences are cleared below, because the topic
    // names are built from them.
    const id = this.myServices.text('id');
    const push = this.myServices.push;
    for (const topic of userTopics(id, this.myServices.text('city'))) {
      // Each topic has its own catch, so one failed unsubscribe is logged and neither stops the
      // others nor delays the log-in screen.
      push.unsubscribeFromTopic(topic).catch((e: unknown) => debugLog(`unsubscribe ${topic}`, e));
    }
    this.myServices.sharedPreferences.clear();
    clearInbox().catch((e: unknown) => debugLog('inbox', e));
    Navigator.offAll(appRoutes.login);
  }
}

/**
 * Keeps only the entries a model can be built from: [null, 3, {…}] gives just the object, and
 * anything that is not an array gives an empty list.
 */
function objects(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is JsonObject => v !== null && typeof v === 'object');
}
