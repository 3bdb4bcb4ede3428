/*
 * Draws a subscription plan as a single button. Selection is held by the parent: the card only
 * reflects it and reports a press, so it does not know about the other plans.
 */
import { Icon } from '../../../core/constant/icons';
import type { CarePlanModel } from '../../../data/model/care/CarePlanModel';

/** One plan, tappable as a whole; the selected one has the mark and the thick blue border. */
export function CarePlanCard({
  plan,
  selected,
  onSelect,
}: {
  /**
   * Fields are compared as text: a plan_highlight of '1' gives the badge. For other values an
   * empty span takes its place, leaving the top row with two children either way.
   */
  plan: CarePlanModel;
  selected: boolean;
  onSelect: () => void;
}) {
  // A plan without a name can carry the text 'null', which must not reach the screen.
  const name = plan.plan_name === 'null' ? '' : plan.plan_name;
  return (
    <button
      type="button"
      className={`care-plan ${selected ? 'selected' : ''}`}
      aria-pressed={selected}
      onClick={onSelect}
    >
      <span className="care-plan-top">
        {plan.plan_highlight === '1' ? (
          <span className="care-badge">الأكثر اختياراً</span>
        ) : (
          <span />
        )}
        <Icon name={selected ? 'checkCircle' : 'circle'} size={24} />
      </span>
      <span className="care-plan-name">{name}</span>
      <span className="care-plan-price">{`${plan.plan_price} جنيه سوداني / شهرياً`}</span>
      {plan.featuresList.map((feature, i) => (
        <span key={i} className="care-plan-feature">
          <Icon name="check" size={18} color="#218048" />
          {feature}
        </span>
      ))}
    </button>
  );
}
