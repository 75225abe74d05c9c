/*
 * Renders the Exchange tab in English and in Korean and checks that its fixed text stays marked as
 * English.
 */
import { render, screen } from '@testing-library/react';
import { switchLanguage } from '../../i18n/i18n';
import { Exchange } from './index';

test.each(['en', 'ko'])('"COMING SOON" is marked as English while the interface is in %s', async (language) => {
  await switchLanguage(language);
  render(<Exchange />);
  expect(screen.getByText('COMING SOON')).toHaveAttribute('lang', 'en');
});
