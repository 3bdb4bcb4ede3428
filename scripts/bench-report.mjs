// The figures of a bench run, each beside its budget and, where the run measured one, beside the
// same figure of a bare server or a peer app; the run fails when any figure is over its budget.
const rows = [];

// a latency of a few milliseconds is shown to its tenth: its budget is twice one of them
const shown = (value, unit) =>
  `${unit === 'ms' && value >= 100 ? Math.round(value).toLocaleString('en') : value.toFixed(unit === '×' ? 2 : 1)} ${unit}`;

/** One figure: `versus` is the same figure of the bare server or the peer app in this run. */
export function reportRow({ name, value, unit, budget, versus }) {
  const over = !(value <= budget);
  rows.push({ name, over });
  const parts = [`${name}: ${shown(value, unit)}`, `budget ${shown(budget, unit)}`];
  if (budget > 0) parts.push(`${(value / budget).toFixed(2)} of the budget`);
  if (versus) {
    const ratio = versus.value > 0 ? `${(value / versus.value).toFixed(2)}×` : 'n/a';
    parts.push(`${ratio} the ${versus.label} (${shown(versus.value, unit)})`);
  }
  console.log(parts.join(' | ') + (over ? '  OVER' : ''));
}

/** A figure that could not be measured counts as over its budget. */
export function reportMissing(name, error) {
  rows.push({ name, over: true });
  console.log(`${name}: not measured (${String(error?.message ?? error).split('\n')[0]})  OVER`);
}

/** Prints the verdict; the exit code: 1 when any figure is over its budget. */
export function printReport() {
  const over = rows.filter((r) => r.over);
  console.log(
    over.length === 0
      ? `\nall ${rows.length} figures within their budgets`
      : `\n${over.length} of ${rows.length} figures over their budgets: ${over.map((r) => r.name.split(' [')[0]).join('; ')}`,
  );
  return over.length === 0 ? 0 : 1;
}
