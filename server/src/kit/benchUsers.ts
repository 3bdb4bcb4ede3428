import type { ServerContext } from '../context';

/** The users 1 to `users` of a benchmark's lists: orders are refused for users that do not exist. */
export function addBenchUsers(ctx: ServerContext, users: number): void {
  const addUser = ctx.db.prepare(
    `INSERT OR IGNORE INTO users (users_id, users_name, users_phone, users_phone2, users_city)
     VALUES (?, ?, ?, '', 'بورتسودان')`,
  );
  for (let u = 1; u <= users; u++) addUser.run(u, `مستخدم ${u}`, `bench-${u}`);
}
