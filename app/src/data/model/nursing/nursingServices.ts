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
