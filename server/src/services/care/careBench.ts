import type { BenchEntry } from '../../context';
import { CareStore, Payment, requestLists, type RequestList } from './careStore';

const lists = Object.keys(requestLists) as RequestList[];

/** One active subscription per user, and care requests in the three lists in turn. */
export const careBench: BenchEntry = {
  seed(ctx, count, users) {
    const store = new CareStore(ctx);
    ctx.db.transaction(() => {
      const subscriptions: number[] = [];
      for (let u = 1; u <= users; u++) {
        const orderid = store.addSubscription({
          usersid: u,
          planid: 1,
          providerid: 1,
          patientname: 'مريض تجريبي',
          age: '60',
          phone: '0912345678',
          address: 'حي المطار شارع 5',
          city: 'بورتسودان',
          lat: 19.6,
          lng: 37.2,
          diseases: 'سكري',
          diseasesother: '',
          complications: '',
          followdoctor: 0,
          doctorname: '',
          medications: '',
          prescriptionPhoto: '',
          monthlytests: '',
          testsPhoto: '',
          extraservices: '',
          extraservicesother: '',
          paymentPhoto: 'bench.jpg',
        });
        store.setPayment(orderid, Payment.active);
        store.setRemainingDays(orderid, 30);
        subscriptions.push(orderid);
      }
      for (let i = 0; i < count; i++) {
        const user = i % users;
        const requestid = store.addRequest({
          subscriptionid: subscriptions[user],
          usersid: user + 1,
          providerid: 1,
          type: 'nursing',
          details: 'قياس الضغط والسكر في المنزل',
          photo: '',
        });
        const list = lists[Math.floor(i / users) % lists.length];
        if (list !== 'pending') store.moveRequest(requestid, list);
      }
    })();
  },
  pending: {
    endpoint: 'user/carerequests/pending.php',
    fields: (usersid, page) => ({ userid: String(usersid), page: String(page) }),
  },
};
