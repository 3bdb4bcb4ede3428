/*
 * Checks the location permission, asks for it once when it is denied, and shows a snackbar for an
 * outcome that leaves it unusable. Nothing is returned, so a caller learns only that the check
 * ended.
 */
import { showSnackbar } from '../framework/Snackbar';
import { checkLocationPermission, requestLocationPermission } from '../platform/device';

/** The start-up location check: only the permission, never a position. */
export async function requestPerLocation(): Promise<void> {
  let permission = await checkLocationPermission();
  if (permission === 'serviceOff') {
    showSnackbar('تنبيه', 'الرجاء تشغيل خدمة تحديد الموقع');
    return;
  }
  if (permission === 'denied') {
    permission = await requestLocationPermission();
    if (permission === 'denied') {
      showSnackbar('تنبيه', 'الرجاء اعطاء صلاحية الموقع للتطبيق');
      return;
    }
  }
  // Tests the reassigned value, so a permanent refusal given to the request just made is reported
  // too.
  if (permission === 'deniedForever')
    showSnackbar('تنبيه', 'لا يمكن استعمال التطبيق من دون اللوكيشين');
}
