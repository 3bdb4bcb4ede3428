/*
 * Lets the user edit the profile: name, two phone numbers, gender and city. The values live in the
 * controller, not in React state: the text fields are bound to its field controllers, while gender
 * and city are read from it and written back through setGender and setCity. The three text fields
 * share formKey, so they can be checked together. The browser's own submit is suppressed, and
 * saving runs through editData from the button.
 */
import { useId } from 'react';
import { HandlingDataRequest } from '../../../core/class/HandlingDataView';
import { Icon } from '../../../core/constant/icons';
import { AppColor } from '../../../core/constant/palette';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { cityNames } from '../../../core/functions/cities';
import { validInput } from '../../../core/functions/validInput';
import {
  EditProfileController,
  EditProfileControllerImp,
} from '../../../controller/profile/EditProfileController';
import { CustomButtomAuth } from '../../widget/auth/CustomButtomAuth';
import { CustomTextFormAuth } from '../../widget/auth/CustomTextFormAuth';
import { SearchableDropdown } from '../../widget/shared/SearchableDropdown';
import './profile.css';

/**
 * Limits of 6 and 30 go with the username rule. Defined outside the component, the function stays
 * the same one across renders.
 */
const usernameValidator = (value: string) => validInput(value, 6, 30, 'username');
/**
 * Both limits are 10, leaving one accepted length: 9 or 11 digits do not fit. The spare number
 * uses this validator too, with no exemption here for an empty value.
 */
const phoneValidator = (value: string) => validInput(value, 10, 10, 'phone');

/**
 * The values are strings and are compared with ===, so controller.gender must hold '1' or '2' as
 * text; the number 1 or an empty value leaves both radios unchecked.
 */
const genders = [
  { value: '1', label: 'ذكر' },
  { value: '2', label: 'أنثى' },
];

export function EditProfile() {
  const controller = useController(EditProfileController, () => new EditProfileControllerImp());
  // The radios need one common name to exclude each other. useId makes it unique to this mounted
  // form, so a second copy on the page would not join the same group.
  const genderName = useId();
  return (
    <>
      <AppBar
        title="تعديل الملف الشخصي"
        color={AppColor.brandTeal}
        background={AppColor.lightBackground}
        titleSize={20}
        back
      />
      <main className="screen-body">
        <HandlingDataRequest statusRequest={controller.statusRequest}>
          <form className="edit-profile-form" noValidate onSubmit={(e) => e.preventDefault()}>
            <CustomTextFormAuth
              hint="إسم المستخدم"
              label="إسم المستخدم"
              icon={<Icon name="person" />}
              controller={controller.username}
              formKey={controller.formKey}
              validator={usernameValidator}
            />
            <CustomTextFormAuth
              hint="أدخل رقم الهاتف"
              label="رقم الهاتف"
              icon={<Icon name="mobile" />}
              controller={controller.phone}
              formKey={controller.formKey}
              validator={phoneValidator}
              numeric
            />
            <CustomTextFormAuth
              hint="أدخل رقم إحتياطي"
              label="رقم إحتياطي"
              icon={<Icon name="mobile" />}
              controller={controller.phone2}
              formKey={controller.formKey}
              validator={phoneValidator}
              numeric
            />
            <fieldset className="gender-chips">
              <legend>الجنس</legend>
              {genders.map((g) => (
                <label key={g.value} className="chip">
                  <input
                    type="radio"
                    name={genderName}
                    value={g.value}
                    checked={controller.gender === g.value}
                    onChange={() => controller.setGender(g.value)}
                  />
                  {g.label}
                </label>
              ))}
            </fieldset>
            <SearchableDropdown
              className="profile-city"
              label="إختر المدينة"
              items={cityNames}
              value={controller.city.text}
              onSelect={(name) => controller.setCity(name)}
              icon={<Icon name="city" />}
            />
            <CustomButtomAuth label="حفظ التعديل" onPress={() => void controller.editData()} />
            <p className="edit-profile-cancel">
              <button type="button" className="link-button" onClick={() => controller.cancel()}>
                إلغاء
              </button>
            </p>
          </form>
        </HandlingDataRequest>
      </main>
    </>
  );
}
