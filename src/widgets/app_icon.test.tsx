import { render, screen } from '@testing-library/react-native';
import { Icon, PaperProvider } from 'react-native-paper';

import { AppIcon, PAPER_SETTINGS } from './app_icon';

describe('AppIcon', () => {
  it('hides an icon that decorates a named control from TalkBack', async () => {
    render(<AppIcon name="plus" size={24} testID="decoration" />);
    expect(
      await screen.findByTestId('decoration', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('decoration')).toBeNull();
  });

  it('names an icon that stands alone', async () => {
    render(<AppIcon name="silverware-fork-knife" size={32} label="Пирог" />);
    expect(await screen.findByRole('image', { name: 'Пирог' })).toBeOnTheScreen();
  });

  it("draws Paper's icons, which stand inside named controls, as decoration", async () => {
    render(
      <PaperProvider settings={PAPER_SETTINGS}>
        <Icon source="plus" size={24} testID="paper-icon" />
      </PaperProvider>,
    );
    expect(
      await screen.findByTestId('paper-icon', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('paper-icon')).toBeNull();
  });
});
