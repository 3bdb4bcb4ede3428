import type { BenchEntry } from '../../context';
import { MedsStore } from './medsStore';

/** Orders of every status "0" to "6", one status per thousand orders. */
export const medsBench: BenchEntry = {
  async seed(ctx, count, users) {
    const store = new MedsStore(ctx);
    await ctx.sql.transaction(async () => {
      for (let i = 0; i < count; i++) {
        const id = await store.addOrder({
          usersid: 1 + (i % users),
          medText: i % 3 ? 'بنادول 500 ملغ شريطين، فيتامين سي' : 'none',
          medImage: i % 3 ? 'none' : 'b1946ac9-2f5c-4d8e-9a43-6d0f5c2a7e11.jpg',
          qntdesc: '',
          address: i % 2 ? 'none' : 'حي المطار مربع 5 قرب المسجد',
          lat: i % 2 ? 19.6 + (i % 97) / 1000 : 0,
          long: i % 2 ? 37.2 + (i % 89) / 1000 : 0,
          city: 'بورتسودان',
          receiveType: 1 + (i % 2),
        });
        const status = Math.floor(i / users) % 7;
        if (status) await store.setStatus(id, status);
      }
    });
  },
  pending: {
    endpoint: 'user/meds/pending.php',
    fields: (usersid, pageNumber) => ({ userid: String(usersid), page: String(pageNumber) }),
  },
};
