import type { BenchEntry } from '../../context';
import { CareStore, Payment, type RequestList } from './careStore';

/**
 * A user's requests by round: four in five pending, as the ambulance bench's orders, so that the
 * pending list of a user given many requests runs past page 100; the fifth goes on or is archived.
 */
function listOf(round: number): RequestList {
  if (round % 5 < 4) return 'pending';
  return round % 10 === 4 ? 'workingon' : 'archive';
}

/** One active subscription per user, and care requests in all three lists. */
export const careBench: BenchEntry = {
  async seed(ctx, count, users) {
    const store = new CareStore(ctx);
    await ctx.sql.transaction(async () => {
      const subscriptions: number[] = [];
      for (let u = 1; u <= users; u++) {
        const orderid = await store.addSubscription({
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
        await store.setPayment(orderid, Payment.active);
        await store.setRemainingDays(orderid, 30);
        subscriptions.push(orderid);
      }
      for (let i = 0; i < count; i++) {
        const user = i % users;
        const requestid = await store.addRequest({
          subscriptionid: subscriptions[user],
          usersid: user + 1,
          providerid: 1,
          type: 'nursing',
          details: 'قياس الضغط والسكر في المنزل',
          photo: '',
        });
        const list = listOf(Math.floor(i / users));
        if (list !== 'pending') await store.moveRequest(requestid, list);
      }
    });
  },
  pending: {
    endpoint: 'user/carerequests/pending.php',
    fields: (usersid, page) => ({ userid: String(usersid), page: String(page) }),
  },
};
