/** The form fields of an ambulance order as the app posts them for the demo user. */
export function ambulanceOrderFields(over: Record<string, string> = {}): Record<string, string> {
  return {
    usersid: '1',
    addressone: 'none',
    addresstwo: 'none',
    lat: '19.61745',
    long: '37.21644',
    destlat: '19.6',
    destlong: '37.2',
    dateTime: '2025-03-05 07:04:00.000',
    gender: 'ذكر',
    age: '40',
    city: 'بورتسودان',
    ...over,
  };
}

/** Places an order as the form would, straight on the server at `url`; gives its id. */
export async function placeAmbulanceOrder(
  url: string,
  over: Record<string, string> = {},
): Promise<string> {
  const res = await fetch(`${url}/api//user/ambulance/add.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(ambulanceOrderFields(over)).toString(),
  });
  return String(((await res.json()) as { lastID: { orders_id: number } }).lastID.orders_id);
}
