import type { JsonObject } from '../../../core/class/StatusRequest';
import { jsonText } from '../../../core/functions/jsonText';

/** One bank account for the subscription's transfer; an absent value is left undefined. */
export class BankAccountModel {
  constructor(
    /** The account's title line. */
    readonly setting_value: string | undefined,
    /** The account number, the part a user copies. */
    readonly setting_value_two: string | undefined,
  ) {}

  static fromJson(json: JsonObject): BankAccountModel {
    const text = (key: string) => (json[key] == null ? undefined : jsonText(json, key));
    return new BankAccountModel(text('setting_value'), text('setting_value_two'));
  }
}
