import type { ServerContext } from '../context';
import { alignIdentities } from '../db';

/** The users 1 to `users` of a benchmark's lists: orders are refused for users that do not exist. */
export async function addBenchUsers(ctx: ServerContext, users: number): Promise<void> {
  for (let u = 1; u <= users; u++)
    await ctx.sql.run(
      `INSERT INTO users (users_id, users_name, users_phone, users_phone2, users_city)
       VALUES (?, ?, ?, '', 'بورتسودان') ON CONFLICT DO NOTHING`,
      u,
      `مستخدم ${u}`,
      `bench-${u}`,
    );
  // written with their ids: a later sign-up must not be given one of them
  await alignIdentities(ctx.sql);
}
