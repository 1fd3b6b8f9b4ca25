import { act } from '@testing-library/react';
import { renderApp, valueOf } from '../../home/testing/appHarness';
import { ValueDetailPage } from '../view/ValueDetailPage';

/** Renders the app with a value's page open over the shell, as the feed opens it. */
export function openValuePage(
  json: Record<string, unknown> = {},
  options: Parameters<typeof renderApp>[1] = {},
) {
  const delivered = valueOf(json);
  const app = renderApp(() => <p>Shell</p>, options);
  act(() => {
    void app.navigator().push(ValueDetailPage.route(delivered));
  });
  return { ...app, delivered };
}
