import { readConfig } from '../../../../readConfig';
import { newAppRecords } from '../newAppRecords';

const facts = {
  name: 'Chess Club',
  description: 'We play chess',
  color: '#0a7d33',
  source: 'a friend',
  accountTypeKeys: ['member', 'coach'],
};

describe('newAppRecords', () => {
  it('stores a configuration that already holds everything the screens read', () => {
    const config = newAppRecords(facts)['content/globalConfig'] as Record<string, unknown>;
    expect(config).toEqual(readConfig(config as never));
    expect(config).toMatchObject({
      names: { full: 'Chess Club', nickname: 'Chess Club' },
      descriptionLong: 'We play chess',
      sourceDiscoveredQuorvel: 'a friend',
      colors: { primary: '#0a7d33', navbar: '#0a7d33' },
    });
  });

  it.each([
    ['blank', ''],
    ['no colour', 'not-a-colour'],
  ])('a %s colour field takes the default main colour', (_name, color) => {
    const config = newAppRecords({ ...facts, color })['content/globalConfig'] as { colors: Record<string, string> };
    expect(config.colors.primary).toBe('#5b59d6');
    expect(config.colors.background).toBe('#5b59d6');
  });

  it('starts an inactive empty banner and a security record with no passcodes', () => {
    const records = newAppRecords(facts);
    expect(records['content/bannerMessage']).toEqual({ text: '', type: 'informational', active: 'no' });
    expect(records.security).toEqual({
      lockedPasscode: '',
      accountTypes: { member: { lockedPasscode: '' }, coach: { lockedPasscode: '' } },
    });
  });
});
