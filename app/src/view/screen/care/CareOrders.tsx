/*
 * Shows the care dashboard: a summary, three tabs of requests and a button for a new request. One
 * controller serves the summary and the button, and each tab has a list controller of its own. The
 * selected tab is local state that picks which list is drawn and refreshed.
 */
import { useState } from 'react';
import { CareDashboardController } from '../../../controller/care/CareDashboardController';
import {
  CareOrdersController,
  type CareRequestsTab,
} from '../../../controller/care/CareOrdersController';
import { PagedListView } from '../../../core/class/PagedListView';
import { Icon } from '../../../core/constant/icons';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { CareRequestsCard } from '../../widget/care/CareRequestsCard';
import { CareSummary } from '../../widget/care/CareSummary';
import { PullToRefresh } from '../../widget/shared/PullToRefresh';
import './care.css';

const tabs: Array<[CareRequestsTab, string]> = [
  ['pending', 'بالانتظار'],
  ['workingon', 'قيد التنفيذ'],
  ['archive', 'مكتملة'],
];

/**
 * The tag is used twice: it tells the controller which requests to hold, and it tells
 * useController which of several instances of the same class is meant.
 */
function useTab(tag: CareRequestsTab): CareOrdersController {
  return useController(CareOrdersController, () => new CareOrdersController(tag), tag);
}

/** The subscription's summary above the three request lists. */
export function CareOrders() {
  const dashboard = useController(CareDashboardController, () => new CareDashboardController());
  // the three lists live as long as the dashboard, each loading when it is made
  const lists = {
    pending: useTab('pending'),
    workingon: useTab('workingon'),
    archive: useTab('archive'),
  };
  // Switching tabs changes only this value. The hooks above run for all three lists on every
  // render, as React needs the same hooks in the same order.
  const [current, setCurrent] = useState<CareRequestsTab>('pending');
  const list = lists[current];
  // With 'workingon' selected, pulling down reloads that list alone, and its cards are not
  // deletable, since only 'pending' allows that. The key on PagedListView makes React build a new
  // view per tab, so local view state does not carry over from one list to another.
  return (
    <>
      <AppBar title="رعاية" back />
      <main className="care-dashboard">
        <CareSummary controller={dashboard} />
        <div className="care-tabs" role="tablist">
          {tabs.map(([tag, label]) => (
            <button
              key={tag}
              type="button"
              role="tab"
              id={`care-tab-${tag}`}
              aria-selected={current === tag}
              aria-controls="care-tab-page"
              className="care-tab"
              onClick={() => setCurrent(tag)}
            >
              {label}
            </button>
          ))}
        </div>
        <div id="care-tab-page" role="tabpanel" aria-labelledby={`care-tab-${current}`}>
          <PullToRefresh onRefresh={() => void list.getOrders()} className="care-tab-page">
            <PagedListView
              key={current}
              controller={list}
              renderItem={(request) => (
                <CareRequestsCard request={request} deletable={current === 'pending'} />
              )}
            />
          </PullToRefresh>
        </div>
        <button type="button" className="care-fab" onClick={() => void dashboard.newRequest()}>
          <Icon name="add" />
          طلب جديد
        </button>
      </main>
    </>
  );
}
