import { apiUrl } from '../../../../core/constant/apiLinks';

/** An endpoint of the nursing service ("add" for "user/nursingorders/add.php"). */
export function nursingUrl(name: string): string {
  return apiUrl(`user/nursingorders/${name}.php`);
}
