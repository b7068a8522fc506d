import { render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router-dom';
import { beforeEach, describe, expect, it } from 'vitest';
import { Home, welcomeDelayMs } from './home';
import { messages } from '../../common/messages';
import { PageScope, screenAddress } from '../../common/navigation';
import { apiBase, startMswServer } from '../../test/server';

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
  beforeEach(() => {
    const shown = messages.current();
    if (shown) messages.done(shown.id);
  });

  it.each([
    [0, 'You have been registered successfully.'],
    [1, 'Welcome back.'],
    [2, undefined],
  ])('with loginMode %i greets with %j a second after opening', async (loginMode, greeting) => {
    render(
      <MemoryRouter initialEntries={[screenAddress('Home', { loginMode })]}>
        <PageScope>
          <Home />
        </PageScope>
      </MemoryRouter>,
    );
    expect(messages.current()).toBeUndefined();
    await screen.findByText(/The documents you have uploaded are on review/);
    await new Promise((r) => setTimeout(r, welcomeDelayMs + 100));
    expect(messages.current()?.text).toBe(greeting);
  });
});
