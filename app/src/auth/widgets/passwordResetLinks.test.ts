import { describe, expect, it } from 'vitest';
import { readResetLink, resetActionCodeSettings } from './passwordResetLinks';

const remote: Record<string, string> = {
  dynamic_link: 'https://zirado.velmor.example/link',
  bundle_identifier: 'com.velmor.zirado.ios',
  android_package_name: 'com.velmor.zirado.android',
};
const source = {
  companyWebSite: 'https://www.velmor.example',
  placeholder: 'code',
  // Keys absent from `remote` give an empty string rather than undefined.
  remoteText: (key: string) => remote[key] ?? '',
};

describe('resetActionCodeSettings', () => {
  // `placeholder` ends up as the `oobCode` of the continue address, and `linkDomain` is the host
  // of `dynamic_link` without scheme or path.
  it('builds the continue address and the app settings', () => {
    expect(resetActionCodeSettings('ana@partner.org', source)).toEqual({
      url: 'https://www.velmor.example?oobCode=code&email=ana%40partner.org',
      handleCodeInApp: true,
      iOS: { bundleId: 'com.velmor.zirado.ios' },
      android: { packageName: 'com.velmor.zirado.android', installApp: true, minimumVersion: '10' },
      linkDomain: 'zirado.velmor.example',
    });
  });

  // Unescaped, the "+" would be read back as a blank and the "&" would cut the e-mail off after
  // "x".
  it('keeps an address with "+" and "&" intact through the continue address', () => {
    const { url } = resetActionCodeSettings('ana+x&y=1@partner.org', source);
    expect(new URL(url).searchParams.get('email')).toBe('ana+x&y=1@partner.org');
    expect(new URL(url).searchParams.get('oobCode')).toBe('code');
  });
});

describe('readResetLink', () => {
  // The e-mail is encoded twice: its "+" is already %2B and becomes %252B here, so the reader must
  // decode once for the link and once for the continue address. The inner code is "code", while
  // the links carry ABC, XYZ or W1 outside it, which proves that the outer code wins.
  const continueUrl = encodeURIComponent(
    'https://www.velmor.example?oobCode=code&email=ana%2B1%40partner.org',
  );
  it.each([
    [
      'an emulator action link',
      `http://127.0.0.1:9099/emulator/action?mode=resetPassword&oobCode=ABC&apiKey=k&continueUrl=${continueUrl}`,
      { oobCode: 'ABC', email: 'ana+1@partner.org' },
    ],
    [
      'the app address carrying the link query',
      `http://127.0.0.1:5173/?mode=resetPassword&oobCode=XYZ&continueUrl=${continueUrl}`,
      { oobCode: 'XYZ', email: 'ana+1@partner.org' },
    ],
    [
      'a link wrapped under "link"',
      `https://zirado.velmor.example/link?link=${encodeURIComponent(`https://velmor.example/__/auth/action?oobCode=W1&continueUrl=${continueUrl}`)}`,
      { oobCode: 'W1', email: 'ana+1@partner.org' },
    ],
    [
      'a link without code or e-mail',
      `https://velmor.example/?continueUrl=${encodeURIComponent('https://www.velmor.example')}`,
      { oobCode: undefined, email: undefined },
    ],
    ['a value link', 'https://zirado.velmor.example/?did=abc123', null],
    ['not an address', 'hello', null],
  ])('reads %s', (_name, link, expected) => {
    // `toEqual` treats undefined properties as absent but still tells an object from null, so the
    // cases separate a link lacking both values from one that isn't a reset link.
    expect(readResetLink(link)).toEqual(expected);
  });
});
