import type { LocalFile } from '../../core/class/Crud';
import {
  FormDraft,
  keptPoints,
  restoredPoints,
  topFormDraftName,
} from '../../core/class/FormDraft';
import { OrderStep } from '../../core/class/OrderStep';
import { StatusRequest } from '../../core/class/StatusRequest';
import { appRoutes } from '../../core/constant/appRoutes';
import { showDialog } from '../../core/framework/AppDialog';
import { Controller } from '../../core/framework/Controller';
import { FormKey } from '../../core/framework/FormKey';
import { Navigator, type RouteArgs } from '../../core/framework/Navigator';
import { showSnackbar } from '../../core/framework/Snackbar';
import { TextInputController } from '../../core/framework/TextInputController';
import { imageUploadGallery, type ImagePicker } from '../../core/functions/imageUploadGallery';
import { PhotoPicks } from '../../core/class/PhotoPicks';
import { UploadPercent } from '../../core/functions/uploadPercent';
import { uploadRefusal } from '../../core/functions/uploadRefusal';
import { decimalText } from '../../core/functions/textFormats';
import { validInput } from '../../core/functions/validInput';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { CareData, type CareRegistrationFields } from '../../data/datasource/remote/care/CareData';
import { careRoutes } from './careRoutes';

export const careDiseases = ['ضغط', 'سكري', 'الغدة', 'جلطة', 'أمراض القلب', 'صرع'] as const;
export const careExtraServices = ['علاج طبيعي', 'غسيل كلى', 'تمريض منزلي'] as const;

/** The care registration form. */
export abstract class CareRegisterController extends Controller {
  abstract toggleDisease(name: string): void;
  abstract toggleDiseaseOther(): void;
  abstract setFollowDoctor(flag: boolean): void;
  abstract toggleExtraService(name: string): void;
  abstract toggleExtraServiceOther(): void;
  abstract choosePrescriptionPhoto(): Promise<void>;
  abstract chooseTestsPhoto(): Promise<void>;
  abstract pickLocation(): Promise<void>;
  abstract submit(): Promise<void>;
}

/** The administration's topic for the reply's provider; none when it is absent or "0". */
export function adminTopic(reply: Record<string, unknown>): string | undefined {
  const providerid = reply.providerid;
  if (providerid === undefined || providerid === null) return undefined;
  const text = String(providerid);
  return text === '0' ? undefined : `admins${text}`;
}

const refusedDialog = {
  title: 'خطأ',
  text: 'حدث خطأ، تأكد من إرفاق إشعار الدفع وحاول مجدداً',
};

/** The server keeps one subscription under review or active per user. */
export const subscriptionExistsDialog = {
  title: 'تنبيه',
  text: 'لديك اشتراك رعاية قيد المراجعة أو مفعّل، ولا يمكن التسجيل في اشتراك آخر قبل انتهائه',
};

/** Adds the name when missing, removes it when present; the order of choosing is kept. */
function toggled(list: string[], name: string): string[] {
  return list.includes(name) ? list.filter((n) => n !== name) : [...list, name];
}

/** Only the length is checked, with the messages of the one validator. */
function lengthOnly(min: number, max: number) {
  return (value: string) => validInput(value, min, max, '');
}

export class CareRegisterControllerImp extends CareRegisterController {
  readonly formstate = new FormKey();
  statusRequest: StatusRequest = StatusRequest.none;
  /** How much of the photos went up while the request runs. */
  readonly upload = new UploadPercent(this);
  private readonly step = new OrderStep(this);

  /** "إعادة المحاولة" of a failure view: the form again as it was typed, sent with the same key. */
  backToForm(): void {
    this.step.reopen();
  }
  readonly planid: string;
  readonly paymentPhoto: LocalFile | null;
  name!: TextInputController;
  age!: TextInputController;
  phone!: TextInputController;
  address!: TextInputController;
  diseasesOther!: TextInputController;
  complications!: TextInputController;
  doctorName!: TextInputController;
  medications!: TextInputController;
  monthlyTests!: TextInputController;
  extraServicesOther!: TextInputController;
  lat = 0;
  lng = 0;
  selectedDiseases: string[] = [];
  diseaseOther = false;
  followDoctor = false;
  selectedExtraServices: string[] = [];
  extraServiceOther = false;
  prescriptionPhoto: File | null = null;
  testsPhoto: File | null = null;
  /** The photos being prepared: their rows show it, a send waits for them. */
  readonly photos = new PhotoPicks(this);
  private readonly draft = new FormDraft(topFormDraftName(), this.formstate, this, this.step, {
    read: () => ({
      diseases: this.selectedDiseases.join('|'),
      extraservices: this.selectedExtraServices.join('|'),
      flags: [this.diseaseOther, this.followDoctor, this.extraServiceOther].join('|'),
      place: keptPoints([this.lat, this.lng]),
      prescription: this.prescriptionPhoto,
      tests: this.testsPhoto,
    }),
    write: (kept) => {
      const list = (v: unknown) => (typeof v === 'string' && v !== '' ? v.split('|') : []);
      this.selectedDiseases = list(kept.diseases);
      this.selectedExtraServices = list(kept.extraservices);
      const [diseaseOther, followDoctor, extraOther] = list(kept.flags).map((f) => f === 'true');
      this.diseaseOther = diseaseOther ?? false;
      this.followDoctor = followDoctor ?? false;
      this.extraServiceOther = extraOther ?? false;
      const [lat, lng] = restoredPoints(kept.place, 2) ?? [0, 0];
      this.lat = lat ?? 0;
      this.lng = lng ?? 0;
      this.prescriptionPhoto = kept.prescription instanceof File ? kept.prescription : null;
      this.testsPhoto = kept.tests instanceof File ? kept.tests : null;
      this.update();
    },
  });

  readonly validName = lengthOnly(3, 100);
  readonly validAddress = lengthOnly(5, 150);
  readonly validAge = (value: string) => validInput(value, 1, 3, 'age');
  readonly validPhone = (value: string) => validInput(value, 8, 15, 'phone');

  constructor(
    args: RouteArgs,
    private readonly careData: CareData = CareData.create(),
    private readonly services: MyServices = myServices(),
    private readonly pickImage: ImagePicker = imageUploadGallery,
  ) {
    super();
    this.planid = String(args.planid ?? '');
    this.paymentPhoto = args.paymentphoto instanceof Blob ? args.paymentphoto : null;
  }

  override onInit(): void {
    this.name = new TextInputController();
    this.age = new TextInputController();
    this.phone = new TextInputController();
    this.address = new TextInputController();
    this.diseasesOther = new TextInputController();
    this.complications = new TextInputController();
    this.doctorName = new TextInputController();
    this.medications = new TextInputController();
    this.monthlyTests = new TextInputController();
    this.extraServicesOther = new TextInputController();
    // the free texts have no checked field of their own: the draft knows them by these names
    const free = {
      diseasesother: this.diseasesOther,
      complications: this.complications,
      medications: this.medications,
      monthlytests: this.monthlyTests,
      extraservicesother: this.extraServicesOther,
    };
    for (const [name, input] of Object.entries(free)) this.formstate.registerInput(name, input);
    void this.draft.start();
  }

  override onClose(): void {
    this.draft.stop();
  }

  toggleDisease(name: string): void {
    this.selectedDiseases = toggled(this.selectedDiseases, name);
    this.update();
  }

  toggleDiseaseOther(): void {
    this.diseaseOther = !this.diseaseOther;
    this.update();
  }

  setFollowDoctor(flag: boolean): void {
    this.followDoctor = flag;
    this.update();
  }

  toggleExtraService(name: string): void {
    this.selectedExtraServices = toggled(this.selectedExtraServices, name);
    this.update();
  }

  toggleExtraServiceOther(): void {
    this.extraServiceOther = !this.extraServiceOther;
    this.update();
  }

  async choosePrescriptionPhoto(): Promise<void> {
    this.prescriptionPhoto = await this.photos.pick('prescription', this.pickImage);
    this.update();
  }

  async chooseTestsPhoto(): Promise<void> {
    this.testsPhoto = await this.photos.pick('tests', this.pickImage);
    this.update();
  }

  /** The map hands back {"lat", "lng"}; going back from it keeps the previous point. */
  async pickLocation(): Promise<void> {
    const point = await Navigator.to<{ lat?: unknown; lng?: unknown }>(careRoutes.pickLocation);
    if (typeof point?.lat !== 'number' || typeof point.lng !== 'number') return;
    this.lat = point.lat;
    this.lng = point.lng;
    this.update();
  }

  get locationChosen(): boolean {
    return this.lat !== 0;
  }

  async submit(): Promise<void> {
    if (this.step.busy) return;
    await this.photos.ready();
    if (this.selectedDiseases.length === 0 && !this.diseaseOther) {
      showSnackbar('تنبيه', 'يرجى اختيار نوع المرض');
      return;
    }
    if (!this.formstate.validate()) {
      showSnackbar('تنبيه', 'تأكد من صحة البيانات');
      return;
    }
    const receipt = this.paymentPhoto;
    if (!receipt) {
      // the plans screen never opens the form without one; a lost argument must not post
      void showDialog(refusedDialog);
      return;
    }
    await this.step.run({
      creates: true,
      send: async () => {
        const result = await this.careData.addOrder(
          this.fields(),
          { fileone: receipt, filetwo: this.prescriptionPhoto, filethree: this.testsPhoto },
          this.upload.start(),
        );
        this.upload.clear();
        // a photo the server turns away (too large) keeps the form, as a refused reply does
        return uploadRefusal(result);
      },
      // capped like every notice: the subscription exists whether or not the notice arrives
      notice: (reply) => ({
        topic: adminTopic(reply),
        title: 'طلب اشتراك رعاية جديد',
        body: 'لديك طلب اشتراك رعاية جديد بانتظار المراجعة',
        pageName: 'refreshcarependingpayments',
      }),
      done: () => this.draft.sent(),
      success: () => ({
        title: 'نجاح',
        text: 'تم إرسال طلب التسجيل بنجاح، سيتم تفعيل اشتراكك ومراجعته من قبل الإدارة.',
        // the subscription exists now: only the way forward, so it is not sent twice
        dismissible: false,
        // a fresh home beneath the dashboard, so that its back arrow and the back key lead home
        buttons: [
          {
            label: 'تم',
            onPress: () => {
              Navigator.offAll(appRoutes.homepage);
              void Navigator.to(careRoutes.orders);
            },
          },
        ],
      }),
      refused: (reply) =>
        reply.message === 'SUBSCRIPTION_EXISTS' ? subscriptionExistsDialog : refusedDialog,
    });
  }

  /** The registration's fields in the order they are sent. */
  private fields(): CareRegistrationFields {
    return {
      usersid: this.services.text('id'),
      planid: this.planid,
      patientname: this.name.text,
      age: this.age.text,
      phone: this.phone.text,
      address: this.address.text,
      lat: decimalText(this.lat),
      lng: decimalText(this.lng),
      diseases: this.selectedDiseases.join(','),
      diseasesother: this.diseaseOther ? this.diseasesOther.text : '',
      complications: this.complications.text,
      followdoctor: this.followDoctor ? '1' : '0',
      doctorname: this.followDoctor ? this.doctorName.text : '',
      medications: this.medications.text,
      monthlytests: this.monthlyTests.text,
      extraservices: this.selectedExtraServices.join(','),
      extraservicesother: this.extraServiceOther ? this.extraServicesOther.text : '',
    };
  }
}
