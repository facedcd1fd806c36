import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { LazyScreen, lazyComponent, SCREEN_LOAD_FAILED } from './lazy_screen';

it('shows a screen whose module failed to load as an error with a retry that loads it again', async () => {
  let attempts = 0;
  const Screen = lazyComponent(async () => {
    attempts++;
    if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
    return ({ name }: { name: string }) => <p>Hello {name}</p>;
  });
  render(
    <LazyScreen>
      <Screen name="Ada" />
    </LazyScreen>,
  );
  expect(await screen.findByText(SCREEN_LOAD_FAILED)).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button'));
  expect(await screen.findByText('Hello Ada')).toBeInTheDocument();
  expect(attempts).toBe(2);
});
