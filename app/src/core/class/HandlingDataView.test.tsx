// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HandlingDataRequest, HandlingDataView } from './HandlingDataView';
import { StatusRequest } from './StatusRequest';

afterEach(cleanup);

/** What a status view shows: the animation's file and box, the waiting text, or the content. */
function shown(view: typeof HandlingDataView, status: StatusRequest): string {
  const { container } = render(view({ statusRequest: status, children: <p>content</p> }));
  const animation = container.querySelector<HTMLElement>('[data-animation]');
  if (animation) return `${animation.dataset.animation} ${animation.style.width}`;
  return container.textContent ?? '';
}

describe('status views', () => {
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
  it.each([
    [StatusRequest.loading, 40, '40'],
    [StatusRequest.loading, undefined, null],
    [StatusRequest.offlinefailure, 40, null],
  ])('%s with progress %s shows the bar at %s', (status, progress, value) => {
    const { container } = render(
      <HandlingDataRequest statusRequest={status} progress={progress}>
        <p>content</p>
      </HandlingDataRequest>,
    );
    const bar = container.querySelector('progress');
    expect(bar?.getAttribute('value') ?? null).toBe(value);
  });
});
