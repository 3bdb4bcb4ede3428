import type { JsonObject } from '../../../core/class/StatusRequest';
import { jsonText } from '../../../core/functions/jsonText';

/** The signed-in user's record, as the log-in reply gives it. */
export class UserModel {
  constructor(
    readonly id: string,
    readonly username: string,
    readonly phone: string,
    readonly phone2: string,
    readonly city: string,
    readonly gender: string,
  ) {}

  static fromJson(json: JsonObject): UserModel {
    return new UserModel(
      jsonText(json, 'users_id'),
      jsonText(json, 'users_name'),
      jsonText(json, 'users_phone'),
      jsonText(json, 'users_phone2'),
      jsonText(json, 'users_city'),
      jsonText(json, 'users_gender'),
    );
  }

  /** The preferences keys the record is stored under. */
  toPreferences(): Record<string, string> {
    return {
      id: this.id,
      username: this.username,
      phone: this.phone,
      phone2: this.phone2,
      city: this.city,
      gender: this.gender,
    };
  }
}
