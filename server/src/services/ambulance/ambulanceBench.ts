import type { BenchEntry } from '../../context';
import { AmbulanceStore } from './ambulanceStore';

/** Orders of every status "0" to "4", one status per `users` orders. */
export const ambulanceBench: BenchEntry = {
  seed(ctx, count, users) {
    const store = new AmbulanceStore(ctx);
    const addUser = ctx.db.prepare(
      `INSERT OR IGNORE INTO users (users_id, users_name, users_phone, users_phone2, users_city)
       VALUES (?, ?, ?, '', 'بورتسودان')`,
    );
    ctx.db.transaction(() => {
      // orders are refused for users that do not exist, so the lists' users are made first
      for (let u = 1; u <= users; u++) addUser.run(u, `مستخدم ${u}`, `bench-${u}`);
      for (let i = 0; i < count; i++) {
        const orderId = store.addOrder({
          usersid: 1 + (i % users),
          addressone: 'none',
          addresstwo: 'none',
          lat: 19.6 + (i % 97) / 1000,
          long: 37.2 + (i % 89) / 1000,
          destlat: 19.61745,
          destlong: 37.21644,
          dateTime: '2025-03-15 09:05:00.000',
          gender: i % 2 ? 'ذكر' : 'أنثى',
          age: String(1 + (i % 90)),
          city: 'بورتسودان',
        });
        const status = Math.floor(i / users) % 5;
        if (status) store.setStatus(orderId, status);
      }
    })();
  },
  pending: {
    endpoint: 'user/ambulance/pending.php',
    fields: (usersid, pageNumber) => ({ usersid: String(usersid), page: String(pageNumber) }),
  },
};
