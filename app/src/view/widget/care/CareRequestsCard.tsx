/*
 * Shows the type, details and creation time of a care request, and leaves deletion to the orders
 * controller. That is called on the class itself, so the card takes no controller prop, and the
 * class is imported as a value rather than as a type.
 */
import { CareOrdersController } from '../../../controller/care/CareOrdersController';
import { requestTimeText } from '../../../controller/care/careTexts';
import { Icon } from '../../../core/constant/icons';
import type { CareRequestModel } from '../../../data/model/care/CareRequestModel';

/** One care request; only the pending tab offers to delete it. */
export function CareRequestsCard({
  request,
  deletable,
}: {
  request: CareRequestModel;
  /**
   * Decided by the parent; the card does not look at the request's own state.
   */
  deletable: boolean;
}) {
  // Absent details and the text 'null' are treated alike: the paragraph is left out, not rendered
  // blank.
  const details = request.request_details;
  return (
    <article className="care-request">
      <div className="care-request-body">
        <h3 className="care-request-type">{request.typeLabel}</h3>
        {details && details !== 'null' && <p>{details}</p>}
        <time className="care-request-time" dir="ltr">
          {requestTimeText(request.request_createdat)}
        </time>
      </div>
      {deletable && (
        <button
          type="button"
          className="icon-button care-red"
          aria-label="حذف"
          onClick={() => CareOrdersController.askDelete(request.request_id)}
        >
          <Icon name="delete" />
        </button>
      )}
    </article>
  );
}
