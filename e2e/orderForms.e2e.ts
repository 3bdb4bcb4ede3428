/*
 * Fills in the pharmacy and lab order forms in a browser and checks both sides: what the screen
 * shows and what the server received or stored. Each test begins with openHome, which resets the
 * dev state, so request indexes and row counts start afresh. Tests that check drafts wait with
 * draftHolds until the typed text is in IndexedDB, then call startOver without a reset and go
 * through the form's dialogs again. The photo tests use pickFile and, for a lost reply, a one-time
 * route that breaks the connection after the server has answered.
 */
import { describe, expect, it } from 'vitest';
import { tinyPng } from '../server/src/testing/fixtures';
import { demoUser, openDrawerList, screen, sessionPerFile, shown, startOver } from './harness';

/**
 * recorded() casts to this shape, so a change in what the dev endpoint returns shows up as a
 * failing assertion, not as a type error.
 */
interface Recorded {
  path: string;
  fields: Record<string, string>;
  files: Array<{ field: string; filename: string; size: number }>;
}

describe('order forms that lose nothing', () => {
  const s = sessionPerFile({ stored: demoUser });
  // A function, so that the page is read at each use and not captured while the describe body
  // runs.
  const page = () => s.page;
  const { dialog, top, button, heading } = screen(page);
  const snack = (text: string) => page().getByRole('status').filter({ hasText: text });
  const recorded = async (path: string) =>
    (await s.dev.recorded()).filter((r) => r.path === path) as Recorded[];
  // Counts rows in the server's own database, which tells orders stored apart from requests sent:
  // two requests may leave one row.
  const count = (table: string) => s.server.ctx.sql.value<number>(`SELECT COUNT(*) FROM ${table}`);

  async function openHome(): Promise<void> {
    // The reset comes before the restart, so the app starts against the cleared state. Within a
    // test, startOver is called alone when the server's orders or the saved draft must survive.
    await s.dev.reset();
    await startOver(s);
    await shown(button('الصيدليات'));
  }

  // Takes the typed-address way to the order form, which is why callers find the patient's address
  // field there. The same button label occurs in both dialogs, so each click is scoped to its own
  // dialog.
  async function choosePharmacy(items: 'كتابةً' | 'صورة الروشتة'): Promise<void> {
    await button('الصيدليات').click();
    await dialog('تحديد الموقع').getByRole('button', { name: 'كتابةً' }).click();
    await dialog('الأدوية / المنتجات').getByRole('button', { name: items }).click();
    await shown(heading('تفاصيل الطلب'));
  }

  async function pickFile(name: string, mimeType: string, buffer: Buffer): Promise<void> {
    // The wait is started before the click and awaited after it. Awaiting it first would block the
    // click that opens the chooser, and starting it after the click could miss the event.
    const chooser = page().waitForEvent('filechooser');
    await button('صورة الروشتة').click();
    await (await chooser).setFiles({ name, mimeType, buffer });
  }

  /** Whether the form's draft in IndexedDB holds `text` (never creating the database itself). */
  const draftHolds = (text: string) =>
    page().evaluate(async (wanted) => {
      const names = (await indexedDB.databases()).map((d) => d.name);
      // Opening a database that does not exist would create it, so the name is looked up first. A
      // missing database simply means no draft yet, which lets callers poll.
      if (!names.includes('nuravo-drafts')) return false;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('nuravo-drafts');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      try {
        // A transaction on a missing store would throw, so this case also counts as no draft.
        if (!db.objectStoreNames.contains('drafts')) return false;
        const all = await new Promise<unknown[]>((resolve) => {
          const read = db.transaction('drafts').objectStore('drafts').getAll();
          read.onsuccess = () => resolve(read.result);
        });
        // Searches all drafts at once as JSON text. JSON writes a line break as a backslash and
        // `n`, so `wanted` has to be a piece of a single line, as the callers pass it.
        return JSON.stringify(all).includes(wanted);
      } finally {
        // Runs on the early return too; a connection left open could block a later upgrade or
        // deletion of the database.
        db.close();
      }
    }, text);

  it('a connection lost while the photo order is sent: the retry makes one order with what was typed', async () => {
    await openHome();
    await choosePharmacy('صورة الروشتة');
    await top().getByLabel('وصف الكميات').fill('كل أصناف الروشتة، علبة من كل صنف');
    await top().getByLabel('عنوان المريض').fill('حي المطار مربع 5 قرب المسجد');
    await pickFile('IMG_0420.png', 'image/png', tinyPng());
    await shown(top().getByRole('img', { name: 'صورة الروشتة' }));

    // the server stores the order, then the phone loses its connection before the reply
    await page().route(
      '**/user/meds/add.php',
      async (route) => {
        // The request really reaches the server here and its answer is dropped; the abort below
        // then gives the page a network failure. The route applies once, so the second sending
        // goes through untouched.
        await route.fetch();
        await s.context.setOffline(true);
        await route.abort('internetdisconnected');
      },
      { times: 1 },
    );
    await button('إرسال الطلب').click();
    await shown(button('إعادة المحاولة'));
    // The order is already stored although the page reports a failure. The same count at the end
    // of the test proves that sending again added no second row.
    expect(await count('meds_orders')).toBe(1);

    await s.context.setOffline(false);
    await button('إعادة المحاولة').click();
    await expect
      .poll(() => top().getByLabel('وصف الكميات').inputValue())
      .toBe('كل أصناف الروشتة، علبة من كل صنف');
    await shown(top().getByRole('img', { name: 'صورة الروشتة' }));
    await button('إرسال الطلب').click();
    await dialog('نجاح').getByRole('button', { name: 'تم' }).click();
    await shown(heading('إنتظار الصيدليات'));

    const sent = await recorded('user/meds/add.php');
    expect(sent).toHaveLength(2);
    // Both sendings must carry identical fields, those the user never sees included; a value made
    // anew for the second one would fail here.
    expect(sent[1].fields).toEqual(sent[0].fields);
    expect(sent[1].fields).toMatchObject({
      qntdesc: 'كل أصناف الروشتة، علبة من كل صنف',
      address: 'حي المطار مربع 5 قرب المسجد',
    });
    expect(sent[1].files).toMatchObject([{ field: 'files', size: tinyPng().length }]);
    expect(await count('meds_orders')).toBe(1);
  });

  it('a reload in the middle of the form offers what was typed back, and the list goes line by line', async () => {
    const list = 'بنادول 500 ملغ شريطين\nفيتامين د 1000 وحدة';
    await openHome();
    await choosePharmacy('كتابةً');
    await top().getByLabel('الأدوية / المستحضرات').fill(list);
    await top().getByLabel('عنوان المريض').fill('حي المطار مربع 5 قرب المسجد');
    // The restart must wait for the draft to be written, or the text could be lost before it was
    // ever saved.
    await expect.poll(() => draftHolds('فيتامين د 1000 وحدة')).toBe(true);

    await startOver(s);
    await shown(button('الصيدليات'));
    await choosePharmacy('كتابةً');
    await dialog('طلب لم يكتمل').getByRole('button', { name: 'إكمال الطلب' }).click();
    await expect.poll(() => top().getByLabel('الأدوية / المستحضرات').inputValue()).toBe(list);
    expect(await top().getByLabel('عنوان المريض').inputValue()).toBe('حي المطار مربع 5 قرب المسجد');

    await button('إرسال الطلب').click();
    await dialog('نجاح').getByRole('button', { name: 'تم' }).click();
    await shown(heading('إنتظار الصيدليات'));
    // The line break between the two medicines must reach the server unchanged, since the same
    // string is compared again in the order's details below.
    expect((await s.dev.requests('user/meds/add.php'))[0].meds_input).toBe(list);
    // the sent order's draft is gone: the form opens empty, with nothing offered
    await expect.poll(() => draftHolds('فيتامين')).toBe(false);

    await startOver(s);
    await shown(button('الصيدليات'));
    await openDrawerList(page(), 'طلبات غير مكتملة', 'طلبات الأدوية');
    await top().getByRole('article').getByRole('button', { name: 'التفاصيل' }).click();
    await button('الأدوية / المنتجات').click();
    const text = dialog('المنتجات').locator('.products-text');
    // innerText follows the rendered layout, unlike textContent: with normal white space the line
    // break would come back as a space and the comparison would fail.
    expect(await text.innerText()).toBe(list);
    // each item starts a line of its own: the break is drawn, not folded into a space
    expect(await text.evaluate((el) => getComputedStyle(el).whiteSpace)).toMatch(/^pre/);
  });

  it('a draft of a form on the map gives its point back when the form is opened again typed', async () => {
    await openHome();
    await button('الصيدليات').click();
    await dialog('تحديد الموقع').getByRole('button', { name: 'من الخريطة' }).click();
    await dialog('الأدوية / المنتجات').getByRole('button', { name: 'كتابةً' }).click();
    await button('تأكيد').click();
    await shown(heading('تفاصيل الطلب'));
    // An order placed by map has no address field. Its absence again after the draft is restored
    // shows that the form went back to the map way, although choosePharmacy had just chosen a
    // typed address.
    expect(await top().getByLabel('عنوان المريض').count()).toBe(0);
    await top().getByLabel('الأدوية / المستحضرات').fill('بنادول 500 ملغ');
    await expect.poll(() => draftHolds('بنادول 500 ملغ')).toBe(true);

    await startOver(s);
    await shown(button('الصيدليات'));
    await choosePharmacy('كتابةً');
    await dialog('طلب لم يكتمل').getByRole('button', { name: 'إكمال الطلب' }).click();
    await expect
      .poll(() => top().getByLabel('الأدوية / المستحضرات').inputValue())
      .toBe('بنادول 500 ملغ');
    expect(await top().getByLabel('عنوان المريض').count()).toBe(0);
    await button('إرسال الطلب').click();
    await dialog('نجاح').getByRole('button', { name: 'تم' }).click();
    const [sent] = await s.dev.requests('user/meds/add.php');
    // Recorded fields are strings, so they are converted first: `0` and `0.0` both become 0 and
    // fail.
    expect(Number(sent.lat)).not.toBe(0);
    expect(Number(sent.long)).not.toBe(0);
  });

  it('an age typed in Arabic-Indic digits is sent in ASCII digits', async () => {
    await openHome();
    await button('المعامل').click();
    await dialog('تحديد الموقع').getByRole('button', { name: 'كتابةً' }).click();
    await dialog('الفحوصات').getByRole('button', { name: 'كتابةً' }).click();
    await shown(heading('تفاصيل الطلب'));
    await top().getByLabel('إسم المريض').fill('فاطمة محمد عثمان');
    await top().getByLabel('عنوان المريض').fill('حي المطار مربع 5 قرب المسجد');
    await top().getByLabel('عمر المريض').fill('٤٥');
    await top().getByLabel('الفحوصات').fill('سكر صائم');
    await button('إرسال الطلب').click();
    await dialog('نجاح').getByRole('button', { name: 'تم' }).click();
    expect((await s.dev.requests('user/labs/add.php'))[0].age).toBe('45');
  });

  it('a PDF picked as the prescription is refused at the pick', async () => {
    await openHome();
    await choosePharmacy('صورة الروشتة');
    await pickFile('scan.pdf', 'application/pdf', Buffer.from('%PDF-1.7\n%âãÏÓ\n1 0 obj\n'));
    await shown(snack('الملف المختار ليس صورة، اختر صورة (JPG أو PNG)'));
    expect(await top().getByRole('img', { name: 'صورة الروشتة' }).count()).toBe(0);
    // The other fields are filled in so that the missing photo is what stops the order. This shows
    // that the refused file was not kept behind the scenes, and the empty record below that
    // nothing was sent.
    await top().getByLabel('وصف الكميات').fill('كل أصناف الروشتة، علبة من كل صنف');
    await top().getByLabel('عنوان المريض').fill('حي المطار مربع 5 قرب المسجد');
    await button('إرسال الطلب').click();
    await shown(snack('يجب إرفاق صورة الروشتة'));
    expect(await recorded('user/meds/add.php')).toEqual([]);
  });
});
