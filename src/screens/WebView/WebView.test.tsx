/*
 * Renders the web view screen with the test renderer and presses its share button before and after
 * a navigation report. The first test pins that a press without a report does nothing; the second
 * fires one report by hand and checks what reaches the platform's share call.
 */
import { act, fireEvent, render, screen } from '@/testing/render';
import { config } from '@/utils/config';

import { WebView } from '.';

const page = { url: 'http://127.0.0.1:8090/site/nyheder', title: 'Nyheder - Arvendal' };

describe('WebView screen', () => {
  it('loads the website and shares nothing before the first page report', async () => {
    const { uiActions, platform } = await render(<WebView />);
    expect(screen.getByTestId('web-page').props.source).toEqual({ uri: config.arvendalUrl });
    // No report has been fired yet, so the screen's state is still null and the press returns
    // early.
    await fireEvent.press(screen.getByRole('button', { name: 'Del siden' }));
    expect(platform.share).not.toHaveBeenCalled();
    expect(uiActions).toEqual([]);
  });

  it('shares the last page reported: its address as title and link, its title as message', async () => {
    const { platform } = await render(<WebView />);
    await act(async () => {
      await fireEvent(screen.getByTestId('web-page'), 'navigationStateChange', {
        ...page,
        canGoBack: true,
        canGoForward: false,
        loading: false,
      });
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Del siden' }));
    expect(platform.share).toHaveBeenCalledWith({
      title: page.url,
      url: page.url,
      message: page.title,
    });
  });
});
