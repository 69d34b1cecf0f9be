/*
 * Ties the real privacy page to the code that fills it and to the lists it has to describe. The
 * first group checks the defaults, the escaping and the fallback for unusable values; the second
 * fills the page with this build's settings and looks for its servers and notification kinds. Both
 * work on the same page text, which is read once and never changed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { NOTIFICATION_KINDS } from '../almanac/notifications';
import { SERVER_HOSTS } from '../core/buildSettings';
import { DEFAULT_CONTENT_HOST, DEFAULT_MEDIA_HOST } from '../core/hostNames';
import { DEFAULT_CONTACT_EMAIL, DEFAULT_OPERATOR_NAME, fillPrivacyPage, privacyPageSettings } from './privacyPagePlugin';

const page = readFileSync(new URL('../../public/privacy.html', import.meta.url), 'utf8');

describe('the privacy page settings', () => {
  it('carry the defaults in the page itself', () => {
    expect(page).toContain(`<span data-build-setting="operator-name">${DEFAULT_OPERATOR_NAME}</span>`);
    expect(page).toContain(`href="mailto:${DEFAULT_CONTACT_EMAIL}">${DEFAULT_CONTACT_EMAIL}</a>`);
    // Filling with the defaults must give back the identical text, so a default changed in the
    // code or on the page alone fails here, hosts included.
    expect(fillPrivacyPage(page, privacyPageSettings({}))).toBe(page);
  });

  it('fill the operator and the address, escaped', () => {
    const filled = fillPrivacyPage(
      page,
      privacyPageSettings({ VELMORA_OPERATOR_NAME: ' 杭州 <某> 文化 "工作室" ', VELMORA_CONTACT_EMAIL: 'care@example.org' }),
    );
    // The outer spaces are trimmed, and the special characters become numeric references: < is 60,
    // > is 62 and the double quote is 34.
    expect(filled).toContain('<span data-build-setting="operator-name">杭州 &#60;某&#62; 文化 &#34;工作室&#34;</span>');
    expect(filled).toContain('<a data-build-setting="contact-email" href="mailto:care@example.org">care@example.org</a>');
    expect(filled).not.toContain(DEFAULT_CONTACT_EMAIL);
  });

  // a@b fails because the domain needs at least one dot; the last two fail because quotes and
  // question marks lie outside the allowed characters.
  it.each(['', 'not an address', 'a@b', 'x@example.org"><script>', 'x@example.org?cc=y@z.org'])(
    'keep the default address for %j',
    (email) => {
      expect(privacyPageSettings({ VELMORA_CONTACT_EMAIL: email }).contactEmail).toBe(DEFAULT_CONTACT_EMAIL);
    },
  );

  // The longest name accepted has 120 characters, so 121 is the first length refused.
  it.each(['', '   ', 'two\nlines', 'x'.repeat(121)])('keep the default operator for %j', (name) => {
    expect(privacyPageSettings({ VELMORA_OPERATOR_NAME: name }).operatorName).toBe(DEFAULT_OPERATOR_NAME);
  });
});

// The page tells what the code does: it is checked against the code's own lists, as the build fills it.
describe('the privacy page', () => {
  const built = fillPrivacyPage(page, privacyPageSettings(__APP_SETTINGS__));
  // With the tags stripped, a host found only inside an attribute does not count as named to the
  // reader.
  const text = built.replace(/<[^>]+>/g, '');

  it.each(SERVER_HOSTS)('names the server %s of this build', (host) => {
    expect(text).toContain(host);
  });

  it.each(NOTIFICATION_KINDS.map((kind) => [kind.name, kind.permissions] as const))(
    'describes the notification %s with its permissions %j',
    (name, permissions) => {
      const description = new RegExp(`<dt>${name}</dt>\\s*<dd>([^<]+)</dd>`).exec(built)?.[1] ?? '';
      // A kind with no permissions would skip the loop below, so a missing description has to fail
      // here.
      expect(description).not.toBe('');
      for (const permission of permissions) expect(description).toContain(permission);
    },
  );

  it('fills the hosts of the build, in their marked places', () => {
    // One host is valid and is lowercased, the other is unusable and falls back on its own without
    // affecting the first.
    const filled = fillPrivacyPage(page, privacyPageSettings({ VELMORA_CONTENT_HOST: 'Content.Example.org', VELMORA_MEDIA_HOST: 'not a host' }));
    expect(filled).toContain('<span data-build-setting="content-host">content.example.org</span>');
    expect(filled).toContain(`<span data-build-setting="media-host">${DEFAULT_MEDIA_HOST}</span>`);
    expect(filled).not.toContain(DEFAULT_CONTENT_HOST);
  });
});
