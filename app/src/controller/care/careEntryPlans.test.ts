import { describe, expect, it } from 'vitest';
import { StatusRequest } from '../../core/class/StatusRequest';
import { Navigator } from '../../core/framework/Navigator';
import { Snackbar } from '../../core/framework/Snackbar';
import { CareEntryController } from './CareEntryController';
import { careRoutes } from './careRoutes';
import { CarePlansController } from './CarePlansController';
import { careKitPerFile, gallery, photo, subscribe } from './careTestKit';

const kit = careKitPerFile();

const snacks = () => Snackbar.messages.map((m) => [m.title, m.message]);
const stack = () => Navigator.entries.map((e) => e.name);

describe('the care entry', () => {
  it.each([
    ['without a subscription goes to the plans', false, '/care_plans'],
    ['with a subscription goes to the dashboard', true, '/care_orders'],
  ])('%s and leaves the stack', async (_name, subscribed, route) => {
    if (subscribed) await subscribe();
    void Navigator.to(careRoutes.entry);
    await new CareEntryController().decide();
    // The entry's own route is gone from the stack, so going back leads home and not to a page
    // that would decide again.
    expect(stack()).toEqual(['/homepage', route]);
  });

  it('stays with the offline status when the request cannot go out', async () => {
    // Going offline before decide leaves it no answer to choose a route by, so the entry stays on
    // top and shows the status.
    kit.setOnline(false);
    void Navigator.to(careRoutes.entry);
    const c = new CareEntryController();
    await c.decide();
    expect(c.statusRequest).toBe(StatusRequest.offlinefailure);
    expect(stack()).toEqual(['/homepage', '/care_entry']);
  });
});

describe('the plans', () => {
  // Loads plans and accounts side by side and collects copied texts in an array, so no real
  // clipboard is needed.
  async function openPlans(picker = gallery()) {
    const copied: string[] = [];
    const c = new CarePlansController(undefined, picker, async (t) => {
      copied.push(t);
    });
    await Promise.all([c.getPlans(), c.getBankAccounts()]);
    return { c, copied };
  }

  it('loads the plans with their features and the bank accounts', async () => {
    const { c } = await openPlans();
    expect(c.statusRequest).toBe(StatusRequest.success);
    expect(c.plans.map((p) => [p.plan_id, p.plan_highlight, p.featuresList.length])).toEqual([
      ['1', '0', 3],
      ['2', '1', 4],
      ['3', '0', 5],
    ]);
    expect(c.bankAccounts.map((a) => a.setting_value_two)).toEqual(['3012456789', '1108765432']);
  });

  it('refuses to go on without a plan, then without a receipt, then opens the form', async () => {
    const receipt = photo();
    // The picks are handed out in order: a first photo, a cancel, then the receipt that finally
    // goes along.
    const { c } = await openPlans(gallery(photo('first.png'), null, receipt));
    await c.continueToRegister();
    c.selectPlan('1');
    // The second choice replaces the first, which is why the form receives planid '2' below.
    c.selectPlan('2');
    await c.continueToRegister();
    await c.choosePaymentPhoto();
    await c.choosePaymentPhoto(); // cancelled: the earlier receipt goes
    await c.continueToRegister();
    // the second refusal of a cancelled receipt repeats the message still waiting to show
    expect(snacks()).toEqual([
      ['تنبيه', 'يرجى اختيار باقة'],
      ['تنبيه', 'يرجى رفع إشعار تحويل قيمة الاشتراك البنكي'],
    ]);
    // Three attempts to continue have been refused by now, and none of them moved off the home
    // page.
    expect(stack()).toEqual(['/homepage']);
    await c.choosePaymentPhoto();
    await c.continueToRegister();
    expect(stack()).toEqual(['/homepage', '/care_register']);
    // These are the argument names the registration controller's constructor reads.
    expect(Navigator.arguments).toEqual({ planid: '2', paymentphoto: receipt });
  });

  it('copies an account number and says so', async () => {
    const { c, copied } = await openPlans();
    await c.copyAccountNumber('3012456789');
    expect(copied).toEqual(['3012456789']);
    expect(snacks()).toEqual([['تم النسخ', 'تم نسخ رقم الحساب']]);
  });

  it('offline, the plans show the offline view and the accounts stay as they were', async () => {
    const { c } = await openPlans();
    kit.setOnline(false);
    // Both lists were filled by openPlans, so this second load shows the difference: a failed load
    // empties the plans but keeps the two accounts.
    await Promise.all([c.getPlans(), c.getBankAccounts()]);
    expect(c.statusRequest).toBe(StatusRequest.offlinefailure);
    expect(c.plans).toEqual([]);
    expect(c.bankAccounts).toHaveLength(2);
  });
});
