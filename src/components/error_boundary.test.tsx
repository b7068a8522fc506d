/*
 * Renders the boundary around a child that throws, then checks the alert text, the way home and
 * the log entry.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppErrorBoundary } from './error_boundary';
import { captureLog } from '../common/log';

function Broken(): never {
  throw new Error('a screen fault');
}

describe('the error boundary', () => {
  it('shows a plain failure page with a way home instead of a blank app', async () => {
    const onHome = vi.fn();
    // React reports render errors through console.error, so the spy keeps that expected noise out
    // of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const logged = captureLog();
    try {
      render(
        <AppErrorBoundary onHome={onHome}>
          <Broken />
        </AppErrorBoundary>,
      );
      expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong.');
      await userEvent.click(screen.getByText('Home'));
      expect(onHome).toHaveBeenCalledOnce();
      expect(logged.entries.some((e) => e.level === 'error' && e.message.includes('a screen fault'))).toBe(
        true,
      );
    } finally {
      // Runs even when an assertion fails, so neither the capture nor the spy leaks into later
      // tests.
      logged.stop();
      errors.mockRestore();
    }
  });
});
