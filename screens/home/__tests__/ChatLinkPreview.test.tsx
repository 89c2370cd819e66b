import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { startAdminFixture, settleAll } from '../../../tests/support/adminScreens';
import ChatLinkPreview from '../ChatLinkPreview';
import ChatMessageText from '../ChatMessageText';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../../services/platform/linkPreviewFetch', () => ({ fetchLinkPreview: jest.fn() }));
const { fetchLinkPreview } = jest.requireMock('../../../services/platform/linkPreviewFetch');
jest.mock('../../../services/linkOpening', () => ({ openWebLink: jest.fn(), openURL: jest.fn() }));
const { openWebLink } = jest.requireMock('../../../services/linkOpening');
jest.mock('../../../components/openAddress', () => ({ openWebPage: jest.fn(() => true), openSystemAddress: jest.fn() }));
const { openSystemAddress } = jest.requireMock('../../../components/openAddress');

const KEY = '1772366500000';
const message = (text: string) => ({ message: text, sender: 'other', timestamp: '2026-03-01T12:01:40.000Z' });

afterEach(() => jest.clearAllMocks());

/** A chat between the signed-in manager and one other member, holding these messages. */
async function chatFixture(thread: Record<string, unknown>) {
  const fixture = await startAdminFixture({});
  await fixture.seed({ apps: { app1: { chats: { chat1: { members: { [fixture.uid]: true, other: true }, thread } } } } });
  return fixture;
}

describe('links in a chat message', () => {
  it('makes addresses, e-mail addresses and phone numbers tappable inside the text', () => {
    render(<ChatMessageText text="Mail ann@club.example or call 555-010-2030" style={null} />);
    fireEvent.press(screen.getByText('ann@club.example'));
    expect(openSystemAddress).toHaveBeenCalledWith('mailto:ann@club.example');
    fireEvent.press(screen.getByText('555-010-2030'));
    expect(openSystemAddress).toHaveBeenLastCalledWith('tel:555-010-2030');
  });
});

describe('link previews in a chat', () => {
  const fair = {
    url: 'https://club.example/fair',
    title: 'Spring Fair',
    description: 'Games and food',
    image: 'https://club.example/fair.png',
  };

  it('reads the page once, shows its title, description and picture, and stores the preview on the sender’s own message', async () => {
    const fixture = await chatFixture({});
    const own = { ...message('look club.example/fair'), sender: fixture.uid };
    await fixture.seed({ apps: { app1: { chats: { chat1: { members: { [fixture.uid]: true, other: true }, thread: { [KEY]: own } } } } } });
    fetchLinkPreview.mockResolvedValue(fair);
    render(<ChatLinkPreview text="look club.example/fair" chatID="chat1" messageKey={KEY} isOwn />);
    await act(() => settleAll());
    expect(fetchLinkPreview).toHaveBeenCalledWith('https://club.example/fair');
    expect(screen.getByText('Spring Fair')).toBeTruthy();
    expect(screen.getByText('Games and food')).toBeTruthy();
    expect(screen.getByTestId('chatLinkPreviewImage').props.source).toEqual({ uri: 'https://club.example/fair.png' });
    expect(await fixture.readApp(`chats/chat1/thread/${KEY}`)).toEqual({ ...own, linkPreview: fair });
    fireEvent.press(screen.getByTestId('chatLinkPreview'));
    expect(openWebLink).toHaveBeenCalledWith('https://club.example/fair', expect.anything());
  });

  it("shows the preview of another member's message and leaves the message as its sender stored it", async () => {
    const fixture = await chatFixture({ [KEY]: message('look club.example/fair') });
    fetchLinkPreview.mockResolvedValue(fair);
    render(<ChatLinkPreview text="look club.example/fair" chatID="chat1" messageKey={KEY} isOwn={false} />);
    await act(() => settleAll());
    expect(screen.getByText('Spring Fair')).toBeTruthy();
    expect(await fixture.readApp(`chats/chat1/thread/${KEY}`)).toEqual(message('look club.example/fair'));
  });

  it('shows a stored preview without reading the page', async () => {
    await startAdminFixture({});
    const stored = { url: 'https://club.example/x', title: 'Stored title' };
    render(<ChatLinkPreview text="https://club.example/x" stored={stored} isOwn />);
    await act(() => settleAll());
    expect(screen.getByText('Stored title')).toBeTruthy();
    expect(fetchLinkPreview).not.toHaveBeenCalled();
  });

  it('shows a plain card with the host where the page gives no preview (the web build), and stores nothing', async () => {
    const fixture = await chatFixture({ [KEY]: message('https://www.other.example/a') });
    fetchLinkPreview.mockResolvedValue(null);
    render(<ChatLinkPreview text="https://www.other.example/a" chatID="chat1" messageKey={KEY} isOwn={false} />);
    await act(() => settleAll());
    expect(
      screen
        .getByTestId('chatLinkPreview')
        .findAllByType(Text)
        .map((text) => text.props.children),
    ).toEqual(['other.example']);
    expect(await fixture.readApp(`chats/chat1/thread/${KEY}/linkPreview`)).toBeNull();
  });

  it('does not bring back a message removed before its preview arrived', async () => {
    const fixture = await chatFixture({});
    fetchLinkPreview.mockResolvedValue({ url: 'https://gone.example/', title: 'Gone' });
    render(<ChatLinkPreview text="https://gone.example/" chatID="chat1" messageKey={KEY} isOwn={false} />);
    await act(() => settleAll());
    expect(await fixture.readApp(`chats/chat1/thread/${KEY}`)).toBeNull();
  });

  it.each(['call 555-010-2030', 'mailto:ann@club.example', 'ftp://files.example/x'])('draws no preview for %p', (text) => {
    render(<ChatLinkPreview text={text} isOwn={false} />);
    expect(screen.queryByTestId('chatLinkPreview')).toBeNull();
    expect(fetchLinkPreview).not.toHaveBeenCalled();
  });
});
