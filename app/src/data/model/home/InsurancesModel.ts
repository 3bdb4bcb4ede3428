import type { JsonObject } from '../../../core/class/StatusRequest';
import { jsonText } from '../../../core/functions/jsonText';

/** The name that marks the stand-in for an empty insurer list. */
export const NO_INSURER_NAME = 'لا يوجد';

/** What the catalogue shows in place of a missing featured-insurers list. */
export const placeholderInsurer: JsonObject = {
  id: 0,
  clin_id: 0,
  ins_id: 0,
  insurance_name: NO_INSURER_NAME,
};

/** One insurer: featured on the home screen, or accepted by a clinic. */
export class InsurancesModel {
  constructor(
    readonly insuranceId: string,
    readonly insuranceName: string,
    readonly insuranceLogo: string,
    readonly insuranceStatus: string,
  ) {}

  static fromJson(json: JsonObject): InsurancesModel {
    return new InsurancesModel(
      jsonText(json, 'insurance_id'),
      jsonText(json, 'insurance_name'),
      jsonText(json, 'insurance_logo'),
      jsonText(json, 'insurance_status'),
    );
  }

  get isPlaceholder(): boolean {
    return this.insuranceName === NO_INSURER_NAME;
  }

  toJson(): Record<string, string> {
    return {
      insurance_id: this.insuranceId,
      insurance_name: this.insuranceName,
      insurance_logo: this.insuranceLogo,
      insurance_status: this.insuranceStatus,
    };
  }
}
