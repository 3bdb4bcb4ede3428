import type { ReactNode } from 'react';
import { timeLeftText } from '../functions/uploadPercent';
import { LottieView } from './LottieView';
import { StatusRequest } from './StatusRequest';

/** Most replies come sooner: the loading animation plays only for a wait this long. */
export const LOADING_ANIMATION_DELAY_MS = 300;

const labels = {
  loading: 'جاري التحميل',
  offline: 'لا يوجد اتصال',
  server: 'خطأ في الخادم',
  nodata: 'لا توجد بيانات',
};

/** The looping animation of a failed or running request, or nothing for the other statuses. */
function statusAnimation(statusRequest: StatusRequest, loadingSize: number): ReactNode {
  switch (statusRequest) {
    case StatusRequest.loading:
      return (
        <LottieView
          name="loading.json"
          size={loadingSize}
          label={labels.loading}
          delayMs={LOADING_ANIMATION_DELAY_MS}
        />
      );
    case StatusRequest.offlinefailure:
      return <StatusPicture name="offline.json" label={labels.offline} />;
    case StatusRequest.serverfailure:
      return <StatusPicture name="server.json" label={labels.server} />;
    default:
      return null;
  }
}

/** The status view of screens whose content is loaded data. */
export function HandlingDataView({
  statusRequest,
  children,
}: {
  statusRequest: StatusRequest;
  children: ReactNode;
}) {
  const animation = statusAnimation(statusRequest, 170);
  if (animation) return <Centre>{animation}</Centre>;
  if (statusRequest === StatusRequest.failure) {
    return (
      <Centre>
        <StatusPicture name="nodata.json" label={labels.nodata} />
      </Centre>
    );
  }
  if (statusRequest === StatusRequest.failurewaiting) {
    return (
      <Centre>
        <p className="waiting-text">
          {'لا توجد عروض بعد... '}
          <br />
          {'إضغط زر التحديث لتحديث بيانات الصفحة.'}
        </p>
      </Centre>
    );
  }
  return <>{children}</>;
}

/**
 * The status view of form screens: a refusal keeps the form, the controller shows its own
 * dialog. A screen without a way back (log-in, sign-up) passes `onRetry`, which a failed
 * request then offers under its animation. While an upload runs, `progress` (0 to 1) shows
 * how much of it has gone instead of the spinner, and `secondsLeft` how long it still takes.
 */
export function HandlingDataRequest({
  statusRequest,
  onRetry,
  progress,
  secondsLeft,
  children,
}: {
  statusRequest: StatusRequest;
  onRetry?: () => void;
  progress?: number;
  secondsLeft?: number;
  children: ReactNode;
}) {
  if (statusRequest === StatusRequest.loading && progress !== undefined)
    return (
      <Centre>
        <UploadProgressView progress={progress} secondsLeft={secondsLeft} />
      </Centre>
    );
  const animation = statusAnimation(statusRequest, 250);
  if (!animation) return <>{children}</>;
  const failed = statusRequest !== StatusRequest.loading;
  return (
    <Centre>
      <div>
        {animation}
        {failed && onRetry && (
          <button type="button" className="btn-outline status-retry" onClick={onRetry}>
            إعادة المحاولة
          </button>
        )}
      </div>
    </Centre>
  );
}

function UploadProgressView({ progress, secondsLeft }: { progress: number; secondsLeft?: number }) {
  const percent = Math.round(Math.min(1, Math.max(0, progress)) * 100);
  return (
    <div className="upload-progress">
      <progress max={100} value={percent} aria-label="جاري رفع الصورة" />
      <p>{percent < 100 ? `جاري رفع الصورة ${percent}%` : 'جاري الإرسال'}</p>
      {percent < 100 && secondsLeft !== undefined && <p>{timeLeftText(secondsLeft)}</p>}
    </div>
  );
}

/**
 * A failure's animation with its words under it: a grey picture alone does not tell everyone
 * what happened. The words repeat the picture's label, so readers of the label skip them.
 */
function StatusPicture({ name, label }: { name: string; label: string }) {
  return (
    <div className="status-picture">
      <LottieView name={name} size={250} label={label} worded />
      <p className="status-words" aria-hidden="true">
        {label}
      </p>
    </div>
  );
}

function Centre({ children }: { children: ReactNode }) {
  return <div className="status-centre">{children}</div>;
}
