/*
 * Lists the home controller's insurers in a horizontal strip and ties the list element to the
 * controller's scroll position.
 */
import { useCallback } from 'react';
import { bindHorizontalScroll } from '../../../core/framework/ScrollPosition';
import type { HomeController } from '../../../controller/home/HomeController';
import { Insurances } from './Insurances';

/** The featured insurers, in a strip that the controller scrolls by itself. */
export function ListInsurancesHome({ controller }: { controller: HomeController }) {
  const position = controller.scrollController;
  // React calls a ref again whenever its function changes, so memoising it on `position` keeps the
  // strip from being bound anew at each render.
  const bind = useCallback(
    (el: HTMLUListElement | null) => (el ? bindHorizontalScroll(position, el) : undefined),
    [position],
  );
  // The index in the key keeps entries with the same id apart, as in `1-0` and `1-1`.
  return (
    <ul ref={bind} className="insurers-strip" aria-label="شركات التأمين" tabIndex={0}>
      {controller.insurances.map((insurance, i) => (
        <li key={`${insurance.insuranceId}-${i}`}>
          <Insurances insurance={insurance} />
        </li>
      ))}
    </ul>
  );
}
