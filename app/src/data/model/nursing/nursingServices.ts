/** The five nursing services, in the order of the grid and of the multi-service dialog. */
export const nursingServiceLabels = [
  'حقن',
  'تركيب درب',
  'غيار عمليات',
  'فك غرز',
  'خدمات القسطرة',
] as const;

/** The tile that opens the multi-service dialog; it is not a service of its own. */
export const severalServicesLabel = 'خدمات متعددة';

/** The grid of the nursing services screen: each tile's service value (its label) and icon. */
export const nursingTiles: ReadonlyArray<{ service: string; icon: string }> = [
  { service: 'حقن', icon: 'assets/svg/injection.svg' },
  { service: 'تركيب درب', icon: 'assets/svg/drip.svg' },
  { service: 'غيار عمليات', icon: 'assets/svg/tape.svg' },
  { service: 'فك غرز', icon: 'assets/svg/needle.svg' },
  { service: 'خدمات القسطرة', icon: 'assets/svg/catheter.svg' },
  { service: severalServicesLabel, icon: 'assets/svg/multicheck.svg' },
];

/** The service text of a multi-service choice: the labels in the order ticked, in brackets. */
export function serviceListText(chosen: readonly string[]): string {
  return `[${chosen.join(', ')}]`;
}

/** A service text with a comma names several services. */
export function namesSeveralServices(service: string): boolean {
  return service.includes(',');
}

/** What an order card shows for a service text. */
export function serviceCardTitle(service: string): string {
  return namesSeveralServices(service) ? severalServicesLabel : service;
}

/** The service text as lines: one service per line, without the brackets. */
export function serviceLines(service: string): string[] {
  return service
    .replaceAll('[', '')
    .replaceAll(']', '')
    .split(',')
    .map((line) => line.trim());
}
