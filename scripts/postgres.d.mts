export function startPostgres(): Promise<{ url: string; stop: () => Promise<void> }>;
export function createDatabase(
  adminUrl: string,
): Promise<{ url: string; drop: () => Promise<void> }>;
