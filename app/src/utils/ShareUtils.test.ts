/*
 * Covers the way a value is shared: building its link, handing a picture to the share sheet and
 * phrasing the recipients' names. Link building is tested first on plain settings, then through
 * `ShareUtils`, which takes the domain and app ids from remote configuration. A fresh local
 * platform per test keeps configuration and the last share from leaking between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installLocalPlatform, type LocalPlatform } from '../platform/platform';
import { Delivered } from '../repository/model/Delivered';
import { deliveredIdOfLink } from '../home/view/pushRouter';
import { Feed } from '../repository/model/Feed';
import { ShareUtils } from './ShareUtils';
import { buildValueLink } from './valueLinks';

const settings = {
  linkDomain: 'zirado.velmor.example',
  bundleIdentifier: 'com.velmor.ios',
  androidPackageName: 'com.velmor.android',
  companyLink: 'https://www.velmor.example',
};

/**
 * Only `tosNames` matters to the phrase under test; the other fields are filler that the
 * constructor takes.
 */
function withNames(tosNames: (string | null)[]): Delivered {
  return new Delivered({
    from: 'a@velmor.example',
    id: 'v1',
    feed: new Feed({ tosNames }),
    date: new Date(0),
    comments: [],
  });
}

describe('buildValueLink', () => {
  it('carries the id under "did", the target on the company site and both apps', () => {
    const link = new URL(buildValueLink(settings, 'abc123'));
    expect(link.origin).toBe('https://zirado.velmor.example');
    // The id appears twice: as a parameter of the link itself and inside the nested company
    // address. Reading through `searchParams` compares decoded values, so the test does not depend
    // on parameter order or escaping.
    expect(Object.fromEntries(link.searchParams)).toEqual({
      did: 'abc123',
      link: 'https://www.velmor.example?did=abc123',
      apn: 'com.velmor.android',
      amv: '0',
      ibi: 'com.velmor.ios',
      imv: '0',
    });
  });

  it.each([
    [
      'keeps a given scheme and path',
      'https://links.velmor.example/v',
      'https://links.velmor.example/v?',
    ],
    [
      'adds the secure scheme to a bare host',
      'links.velmor.example',
      'https://links.velmor.example/?',
    ],
  ])('%s', (_name, linkDomain, start) => {
    expect(buildValueLink({ ...settings, linkDomain }, 'x').startsWith(start)).toBe(true);
  });

  // Joined in unescaped, this id would end at "&", add a second `apn` and turn "#x" into a
  // fragment. The three checks cover one of these effects each.
  it('keeps an id with query characters whole instead of letting it add parameters', () => {
    const link = new URL(buildValueLink(settings, 'a&apn=evil#x'));
    expect(link.searchParams.get('did')).toBe('a&apn=evil#x');
    expect(link.searchParams.getAll('apn')).toEqual(['com.velmor.android']);
    expect(link.hash).toBe('');
  });

  // Builder and push router must agree on the parameter name and the escaping, so the id makes the
  // full round trip.
  it.each([['abc123'], ['id with blanks/and?marks']])('is read back by the shell as %j', (id) => {
    expect(deliveredIdOfLink(buildValueLink(settings, id))).toBe(id);
  });

  // An empty bundle identifier drops `ibi` together with its companion `imv`, and the Android part
  // is unaffected.
  it('leaves out an app that is not configured', () => {
    const link = new URL(buildValueLink({ ...settings, bundleIdentifier: '' }, 'x'));
    expect(link.searchParams.has('ibi')).toBe(false);
    expect(link.searchParams.has('imv')).toBe(false);
    expect(link.searchParams.get('apn')).toBe('com.velmor.android');
  });

  // Blank text, a scheme other than the web's and a scheme without a host must all throw, so that
  // no unusable link gets shared.
  it.each([[''], ['   '], ['ftp://files.velmor.example'], ['https://']])(
    'refuses the link domain %j',
    (linkDomain) => {
      expect(() => buildValueLink({ ...settings, linkDomain }, 'x')).toThrow();
    },
  );
});

describe('ShareUtils', () => {
  let local: LocalPlatform;
  beforeEach(() => {
    local = installLocalPlatform();
  });

  // The order is the point: before activation the domain is missing and the call rejects; the same
  // call succeeds once the values are set, fetched and activated.
  it('builds the link from the activated remote configuration, failing before any fetch', async () => {
    await expect(ShareUtils.createDynamicLink('v7')).rejects.toThrow();
    local.remoteConfig.setRemoteValues({ dynamic_link: 'go.velmor.example' });
    await local.remoteConfig.fetchAndActivate();
    const link = new URL(await ShareUtils.createDynamicLink('v7'));
    expect(link.host).toBe('go.velmor.example');
    expect(link.searchParams.get('did')).toBe('v7');
  });

  it('shares one file with the text as message and subject', async () => {
    const path = await local.share.writeTemporaryFile({
      name: 'value.png',
      mimeType: 'image/png',
      bytes: new Uint8Array([1, 2, 3]),
    });
    await expect(ShareUtils.shareImageWithText([path], 'Look!')).resolves.toEqual({
      status: 'success',
    });
    expect(local.share.lastShare).toEqual({
      text: 'Look!',
      subject: 'Look!',
      files: [{ name: 'value.png', mimeType: 'image/png', size: 3 }],
    });
  });

  // Only the last name is joined with "and". For Ana, Ben and Cy the first two become "Ana, Ben",
  // then " and Cy" is added; one name or none skips the joining.
  it.each([
    [[], ''],
    [['Ana'], 'Ana'],
    [['Ana', 'Ben'], 'Ana and Ben'],
    [['Ana', 'Ben', 'Cy'], 'Ana, Ben and Cy'],
    [['Ana', 'Ben', 'Cy', 'Dee'], 'Ana, Ben, Cy and Dee'],
  ])('names %j as %j', (names, phrase) => {
    expect(ShareUtils.getTosNames(withNames(names))).toBe(phrase);
  });
});
