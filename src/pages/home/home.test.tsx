/*
 * Opens Home with each login mode against a mocked status check and follows the greeting through
 * the shared message store. Faked timeouts let it look just before and exactly at the delay.
 */
import { act, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Home, welcomeDelayMs } from './home';
import { globals } from '../../common/globals';
import { messages } from '../../common/messages';
import { PageScope, routerFuture, screenAddress } from '../../common/navigation';
import { apiBase, startMswServer } from '../../test/server';

// Status 0 with an empty message makes Home draw the review text looked for below.
startMswServer(
  http.get(`${apiBase}Login_app/check_user_status/`, () =>
    HttpResponse.json({
      s: 0,
      msg: '',
      decimal_place: '2',
      currency_code: 'USD',
      perm: { user: '0', post: '0', ads: '0', super_admin: '0' },
    }),
  ),
);

// Only the last step of registration opens Home with loginMode 0, so the greeting is shown here.
describe('Home greeting', () => {
  // The message store outlives a single case, so a greeting left by the one before is dismissed
  // first.
  beforeEach(() => {
    const shown = messages.current();
    if (shown) messages.done(shown.id);
    globals.userid = 12;
    globals.familyid = 7;
    // Only the timeouts are faked; other clocks and timers keep running for the mocked request.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [0, 'You have been registered successfully.'],
    [1, 'Welcome back.'],
    [2, undefined],
  ])('with loginMode %i greets with %j a second after opening', async (loginMode, greeting) => {
    render(
      <MemoryRouter initialEntries={[screenAddress('Home', { loginMode })]} future={routerFuture}>
        <PageScope>
          <Home />
        </PageScope>
      </MemoryRouter>,
    );
    expect(messages.current()).toBeUndefined();
    // The status check's reply is drawn while the clock moves.
    await act(() => vi.advanceTimersByTimeAsync(welcomeDelayMs - 1));
    expect(screen.getByText(/The documents you have uploaded are on review/)).toBeInTheDocument();
    expect(messages.current()).toBeUndefined();
    // At 999 ms nothing was shown; this last millisecond reaches 1000 and fires the greeting, or
    // nothing for mode 2.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(messages.current()?.text).toBe(greeting);
  });
});
