import { openDrawerList, screen, shown, startOver, type AppSession } from './harness';

/** The ambulance's way through the screens, shared by its browser tests. */
export function ambulanceScreens(session: () => AppSession) {
  const ui = screen(() => session().page);
  const { dialog, button } = ui;
  return {
    ...ui,
    /** The fields of every recorded request to one endpoint, oldest first. */
    requests: (path: string) => session().dev.requests(path),
    async openHome(): Promise<void> {
      await startOver(session());
      await shown(button('الإسعاف'));
    },
    /** From the home screen's ambulance tile, one of the two ways of giving the places. */
    async chooseAmbulance(way: 'كتابةً' | 'من الخريطة'): Promise<void> {
      await button('الإسعاف').click();
      await dialog('تحديد الموقع').getByRole('button', { name: way }).click();
    },
    openDrawerList: (menu: 'طلبات غير مكتملة' | 'طلبات مكتملة') =>
      openDrawerList(session().page, menu, 'طلبات الإسعاف'),
  };
}
