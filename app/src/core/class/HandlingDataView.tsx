import type { ReactNode } from 'react';
import { LottieView } from './LottieView';
import { StatusRequest } from './StatusRequest';

const labels = {
  loading: 'جاري التحميل',
  offline: 'لا يوجد اتصال',
  server: 'خطأ في الخادم',
  nodata: 'لا توجد بيانات',
};

/** The status view of screens whose content is loaded data. */
export function HandlingDataView({
  statusRequest,
  children,
}: {
  statusRequest: StatusRequest;
  children: ReactNode;
}) {
  switch (statusRequest) {
    case StatusRequest.loading:
      return (
        <Centre>
          <LottieView name="loading.json" size={170} label={labels.loading} />
        </Centre>
      );
    case StatusRequest.offlinefailure:
      return (
        <Centre>
          <LottieView name="offline.json" size={250} label={labels.offline} />
        </Centre>
      );
    case StatusRequest.serverfailure:
      return (
        <Centre>
          <LottieView name="server.json" size={250} label={labels.server} />
        </Centre>
      );
    case StatusRequest.failure:
      return (
        <Centre>
          <LottieView name="nodata.json" size={250} label={labels.nodata} />
        </Centre>
      );
    case StatusRequest.failurewaiting:
      return (
        <Centre>
          <p className="waiting-text">
            {'لا توجد عروض بعد... '}
            <br />
            {'إضغط زر التحديث لتحديث بيانات الصفحة.'}
          </p>
        </Centre>
      );
    default:
      return <>{children}</>;
  }
}

/** The status view of form screens: a refusal keeps the form, the controller shows its own dialog. */
export function HandlingDataRequest({
  statusRequest,
  children,
}: {
  statusRequest: StatusRequest;
  children: ReactNode;
}) {
  switch (statusRequest) {
    case StatusRequest.loading:
      return (
        <Centre>
          <LottieView name="loading.json" size={250} label={labels.loading} />
        </Centre>
      );
    case StatusRequest.offlinefailure:
      return (
        <Centre>
          <LottieView name="offline.json" size={250} label={labels.offline} />
        </Centre>
      );
    case StatusRequest.serverfailure:
      return (
        <Centre>
          <LottieView name="server.json" size={250} label={labels.server} />
        </Centre>
      );
    default:
      return <>{children}</>;
  }
}

function Centre({ children }: { children: ReactNode }) {
  return <div className="status-centre">{children}</div>;
}
