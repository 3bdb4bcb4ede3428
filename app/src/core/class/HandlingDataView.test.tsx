// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  HandlingDataRequest,
  HandlingDataView,
  LOADING_ANIMATION_DELAY_MS,
} from './HandlingDataView';
import { StatusRequest } from './StatusRequest';

// Cleanup comes first, while any fake timers are still installed, so an unmounting LottieView
// clears its delay on the same clock that set it. Only then do real timers and the real fetch come
// back for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** What a status view shows: the animation's file and box, the waiting text, or the content. */
function shown(view: typeof HandlingDataView, status: StatusRequest): string {
  // The view is called as a plain function, not rendered as a component. That works as long as the
  // view itself uses no hooks; the hooks of LottieView still run inside the rendered tree.
  const { container } = render(view({ statusRequest: status, children: <p>content</p> }));
  // The animation's box carries its name and size from the first render, before any player or file
  // arrives, so nothing has to be awaited here.
  const animation = container.querySelector<HTMLElement>('[data-animation]');
  if (animation) return `${animation.dataset.animation} ${animation.style.width}`;
  return container.textContent ?? '';
}

describe('status views', () => {
  // Only loading differs in size, 170 on lists against 250 on forms. A refusal or the waiting
  // status replaces a list, whereas a form keeps its content because statusAnimation returns null
  // for both.
  it.each([
    [StatusRequest.loading, 'loading.json 170px', 'loading.json 250px'],
    [StatusRequest.offlinefailure, 'offline.json 250px', 'offline.json 250px'],
    [StatusRequest.serverfailure, 'server.json 250px', 'server.json 250px'],
    [StatusRequest.failure, 'nodata.json 250px', 'content'],
    [
      StatusRequest.failurewaiting,
      'لا توجد عروض بعد... إضغط زر التحديث لتحديث بيانات الصفحة.',
      'content',
    ],
    [StatusRequest.none, 'content', 'content'],
    [StatusRequest.success, 'content', 'content'],
  ])('%s shows %j on lists and %j on forms', (status, list, form) => {
    expect(shown(HandlingDataView, status)).toBe(list);
    cleanup();
    expect(shown(HandlingDataRequest, status)).toBe(form);
  });
});

describe('upload progress on forms', () => {
  // 0.4 becomes Math.round(0.4 * 100) = 40. Without progress the loading animation is shown, and a
  // failure ignores a progress left over from the upload, so neither has a bar.
  it.each([
    [StatusRequest.loading, 0.4, '40'],
    [StatusRequest.loading, undefined, null],
    [StatusRequest.offlinefailure, 0.4, null],
  ])('%s with progress %s shows the bar at %s', (status, progress, value) => {
    const { container } = render(
      <HandlingDataRequest statusRequest={status} progress={progress}>
        <p>content</p>
      </HandlingDataRequest>,
    );
    const bar = container.querySelector('progress');
    expect(bar?.getAttribute('value') ?? null).toBe(value);
  });

  // 75 seconds read as 1:15. In the last row the time is known (0), yet at 100 percent the line is
  // dropped.
  it.each([
    [0.4, 75, 'الوقت المتبقي 1:15'],
    [0.4, undefined, undefined],
    [1, 0, undefined],
  ])('at %s with %s seconds left says %s', (progress, secondsLeft, text) => {
    const { container } = render(
      <HandlingDataRequest
        statusRequest={StatusRequest.loading}
        progress={progress}
        secondsLeft={secondsLeft}
      >
        <p>content</p>
      </HandlingDataRequest>,
    );
    // The percentage is a paragraph too, so the time line is found by its opening words, and a
    // missing one gives undefined.
    const lines = [...container.querySelectorAll('.upload-progress p')].map((p) => p.textContent);
    expect(lines.find((l) => l?.startsWith('الوقت المتبقي'))).toBe(text);
  });
});

describe('animation files', () => {
  /** Renders the view; the result lists the animation files asked for so far. */
  function fetchedWhile(status: StatusRequest) {
    // The fake clock must be in place before the render, since LottieView sets its delay timer in
    // the mount effect.
    vi.useFakeTimers();
    // A fetch that never settles holds LottieView at its Promise.all: no player draws into the box
    // and no late state change reaches a finished test. The call itself is still recorded.
    const asked = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(() => new Promise<Response>(() => {}));
    render(<HandlingDataView statusRequest={status}>content</HandlingDataView>);
    // The calls are read each time the result is invoked, so one test can look before and after
    // moving the clock.
    return () => asked.mock.calls.map(([url]) => String(url));
  }

  it('a wait shorter than the delay asks for no animation; a longer one for the loading file', () => {
    const asked = fetchedWhile(StatusRequest.loading);
    vi.advanceTimersByTime(LOADING_ANIMATION_DELAY_MS - 1);
    expect(asked()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(asked()).toEqual(['assets/lottie/loading.json']);
  });

  it('a view that leaves loading before the delay never asks', () => {
    const asked = fetchedWhile(StatusRequest.loading);
    // Unmounting runs the effect's cleanup, which clears the pending timer; even twice the delay
    // then starts nothing.
    cleanup();
    vi.advanceTimersByTime(LOADING_ANIMATION_DELAY_MS * 2);
    expect(asked()).toEqual([]);
  });

  it('an animation that cannot be fetched (offline before the worker kept it) leaves its words', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const { findByRole, getAllByText } = render(
      <HandlingDataRequest statusRequest={StatusRequest.offlinefailure}>
        content
      </HandlingDataRequest>,
    );
    const picture = await findByRole('img', { name: 'لا يوجد اتصال' });
    await vi.waitFor(() => expect(picture.className).toBe(''));
    // The one match is the paragraph under the picture. Without `worded` the unplayable box would
    // print its label as well, making two.
    expect(getAllByText('لا يوجد اتصال')).toHaveLength(1);
  });

  it.each([
    [StatusRequest.offlinefailure, 'لا يوجد اتصال'],
    [StatusRequest.serverfailure, 'خطأ في الخادم'],
    [StatusRequest.failure, 'لا توجد بيانات'],
  ])('%s says in words what its picture shows', (status, words) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => {}));
    const { getByText } = render(
      <HandlingDataView statusRequest={status}>content</HandlingDataView>,
    );
    expect(getByText(words).tagName).toBe('P');
  });

  it.each([StatusRequest.offlinefailure, StatusRequest.serverfailure, StatusRequest.failure])(
    '%s shows its animation at once',
    (status) => {
      const asked = fetchedWhile(status);
      // Failure pictures pass no delay, so play runs directly in the mount effect and reaches
      // fetch before render returns, with the clock never moved.
      expect(asked()).toHaveLength(1);
    },
  );
});
