/*
 * Creates and seeds the services and insurers tables, then answers the home screen's two lists
 * from them. Seeding draws a logo for each insurer, stores it as an upload and keeps only the
 * returned name in the row. Each list is one fixed query handed to keptReply together with the
 * name of the table it reads, so a query that joins another table must name that one as well. With
 * the dev option on, one more route changes a service's status in the same table.
 */
import { PNG } from 'pngjs';
import type { ServerContext, ServerModule } from '../../context';
import { failure, success } from '../../envelope';
import { endpoint, field, Field, request, storeImage } from '../../form';
import { keptReply } from '../../kit/keptReply';

/**
 * Service ids have no AUTOINCREMENT because the seed supplies them. The insurances table is
 * shared: the clinics schema references insurance_id and its queries join on it, so a renamed
 * column breaks that service too.
 */
const schema = `
CREATE TABLE IF NOT EXISTS services (
  service_id INTEGER PRIMARY KEY,
  service_name TEXT NOT NULL,
  service_status INTEGER NOT NULL DEFAULT 1,
  service_order INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS insurances (
  insurance_id INTEGER PRIMARY KEY AUTOINCREMENT,
  insurance_name TEXT NOT NULL,
  insurance_logo TEXT NOT NULL DEFAULT '',
  insurance_status INTEGER NOT NULL DEFAULT 1,
  insurance_featured INTEGER NOT NULL DEFAULT 0
);
`;

/** Ids 1 to 6 are the services with screens; radiology centres are recognised by name. */
const seedServices: Array<[number, string]> = [
  [1, 'التمريض المنزلي'],
  [2, 'العيادات'],
  [3, 'المعامل'],
  [4, 'الصيدليات'],
  [5, 'الإسعاف'],
  [6, 'رعاية'],
  [7, 'مراكز الأشعة'],
];

const seedInsurers: Array<{ name: string; colour: [number, number, number]; featured: boolean }> = [
  { name: 'النيل للتأمين', colour: [0, 130, 167], featured: true },
  { name: 'السلامة للتأمين الصحي', colour: [33, 128, 72], featured: true },
  { name: 'الأمان للتأمين', colour: [211, 47, 47], featured: true },
  { name: 'الرواد للتأمين', colour: [2, 116, 204], featured: true },
  { name: 'التكافل الطبي', colour: [142, 36, 170], featured: false },
];

/** A 96 by 96 logo: a coloured disc with a white cross, different for each insurer. */
export function drawInsurerLogo(colour: [number, number, number]): Buffer {
  const size = 96;
  const png = new PNG({ width: size, height: size });
  // 47.5, between pixels 47 and 48, which keeps the disc and the cross symmetric on an even width.
  const centre = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Four bytes a pixel, row after row: x = 1, y = 2 starts at (2 * 96 + 1) * 4 = 772.
      const i = (y * size + x) * 4;
      // Squared distances against a radius of 46: in row 47, x = 2 gives 2070.5 against 2116 and
      // is inside, x = 1 gives 2162.5 and is outside.
      const inDisc = (x - centre) ** 2 + (y - centre) ** 2 <= (size / 2 - 2) ** 2;
      const inCross =
        (Math.abs(x - centre) < 9 && Math.abs(y - centre) < 30) ||
        (Math.abs(y - centre) < 9 && Math.abs(x - centre) < 30);
      const [r, g, b] = inCross ? [255, 255, 255] : colour;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      // The insurer's colour is written outside the disc too; zero alpha is what hides it there.
      png.data[i + 3] = inDisc ? 255 : 0;
    }
  }
  return PNG.sync.write(png);
}

async function seed(ctx: ServerContext): Promise<void> {
  // The position in the array becomes service_order, so moving an entry moves it on the home
  // screen while its id stays.
  for (const [order, [id, name]] of seedServices.entries())
    await ctx.sql.run(
      'INSERT INTO services (service_id, service_name, service_status, service_order) VALUES (?, ?, 1, ?)',
      id,
      name,
      order,
    );
  for (const insurer of seedInsurers) {
    const logo = storeImage(ctx, 'upload', drawInsurerLogo(insurer.colour));
    await ctx.sql.run(
      'INSERT INTO insurances (insurance_name, insurance_logo, insurance_status, insurance_featured) VALUES (?, ?, 1, ?)',
      insurer.name,
      logo,
      insurer.featured ? 1 : 0,
    );
  }
}

/** The home screen's catalogue and featured insurers. */
export const homeModule: ServerModule = {
  name: 'home',
  schema,
  seed,
  routes(app, ctx) {
    // The support chat goes to this number; a deployment sets its own.
    ctx.appSettings.supportNumber = process.env.SUPPORT_NUMBER ?? '249000000000';

    // Ids and statuses leave as strings here, while the insurers' go out as stored. There is no
    // filter on status, so a stopped service is still listed, with its status.
    const services = `SELECT CAST(service_id AS TEXT) AS service_id, service_name,
              CAST(service_status AS TEXT) AS service_status
       FROM services ORDER BY service_order, service_id`;
    const featured = `SELECT insurance_id, insurance_name, insurance_logo, insurance_status
       FROM insurances WHERE insurance_featured = 1 AND insurance_status = 1
       ORDER BY insurance_id`;

    // Returns a function and runs nothing yet. An empty result is answered as a failure, not as a
    // success with an empty list.
    const listed = (query: string) => async () => {
      const rows = await ctx.sql.all(query);
      return rows.length > 0 ? success(rows) : failure();
    };
    const homeReply = keptReply(ctx.sql, ['services'], listed(services));
    const featuredReply = keptReply(ctx.sql, ['insurances'], listed(featured));

    const noFields = request({ noEffect: Field.noEffect() });
    endpoint(app, ctx, 'user/home.php', noFields, (form) => {
      field(form, 'noEffect', { max: 10, optional: true });
      return homeReply();
    });

    endpoint(app, ctx, 'user/featuredinsurances.php', noFields, (form) => {
      field(form, 'noEffect', { max: 10, optional: true });
      return featuredReply();
    });

    // Routes registered below this line exist only with the dev option; one meant for every
    // deployment must go above it.
    if (!ctx.options.dev) return;
    // Stops or restarts a service as the back office would.
    app.post('/dev/services', async (req, reply) => {
      const body = (req.body ?? {}) as { id?: unknown; status?: unknown };
      const id = String(body.id ?? '');
      const status = String(body.status ?? '');
      // Numbers and strings both pass, having been turned into text; a missing body or key became
      // "" and is refused here. Id 7 with status 0 passes, status 10 does not.
      if (!/^\d{1,6}$/.test(id) || !/^\d$/.test(status)) {
        return reply.code(400).send(failure('BAD_REQUEST'));
      }
      const changed = await ctx.sql.run(
        'UPDATE services SET service_status = ? WHERE service_id = ?',
        Number(status),
        Number(id),
      );
      if (changed === 0) return reply.code(404).send(failure('NOT_FOUND'));
      return success();
    });
  },
};
