import { screen } from '@testing-library/react-native';

import { renderInApp } from '../../testing/renderInApp';

import { TermsScreen } from './TermsScreen';

describe('TermsScreen', () => {
  it('shows every section in order, with the labelled rules', async () => {
    await renderInApp('Terms', { Terms: TermsScreen });
    const headings = [
      'Terms of Service',
      'Use of the Platform',
      'AI-Generated Results & Disclaimers',
      'Content Ownership',
      'Account Security',
      'Limitation of Liability',
      'Modifications to Terms',
    ];
    const all = screen.getAllByText(/./).map((node) => String(node.props.children));
    const positions = headings.map((heading) => all.indexOf(heading));
    expect(positions.every((position) => position >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    for (const label of ['Personal Use Only:', 'Legal Compliance:', 'No Abuse:']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByText(/^Important:/)).toBeTruthy();
    expect(screen.getAllByText('Last updated: December 2025')).toHaveLength(1);
  });
});
