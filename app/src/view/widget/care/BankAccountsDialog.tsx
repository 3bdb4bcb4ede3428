/*
 * Lists the transfer accounts held by the care plans controller in a dialog, which closes through
 * the Navigator. For each account, setting_value is the bold line and setting_value_two the
 * number; the copy button sends exactly the number shown.
 */
import type { CarePlansController } from '../../../controller/care/CarePlansController';
import { Icon } from '../../../core/constant/icons';
import { AppDialog } from '../../../core/framework/AppDialog';
import { useUpdates } from '../../../core/framework/hooks';
import { Navigator } from '../../../core/framework/Navigator';

/** The accounts for the transfer, each number with its copy button. */
export function BankAccountsDialog({ controller }: { controller: CarePlansController }) {
  // The dialog is handed an existing controller instead of creating one, so this hook is its link
  // to later changes, such as accounts that arrive after it opened. The number is set left to
  // right because the surrounding text is Arabic.
  useUpdates(controller);
  return (
    <AppDialog
      title="ارقام الحسابات"
      buttons={[{ label: 'إغلاق', onPress: () => Navigator.closeDialog() }]}
    >
      <ul className="care-accounts">
        {controller.bankAccounts.map((account, i) => (
          <li key={i} className="care-account">
            <div>
              <strong>{account.setting_value ?? ''}</strong>
              <div dir="ltr" className="care-account-number">
                {account.setting_value_two ?? ''}
              </div>
            </div>
            <button
              type="button"
              className="icon-button"
              aria-label="نسخ رقم الحساب"
              title="نسخ رقم الحساب"
              onClick={() => void controller.copyAccountNumber(account.setting_value_two ?? '')}
            >
              <Icon name="copy" />
            </button>
          </li>
        ))}
      </ul>
    </AppDialog>
  );
}
