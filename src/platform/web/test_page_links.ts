import * as built from '../../config';

// The browser tests' build settings (see metro.config.js): the build's own, except the page
// addresses that a test's script gives before the page's own runs, such as one that is no web
// link, which the demo's build never has.

interface TestPageLinks {
  readonly accountDeletionUrl?: string;
  readonly privacyPolicyUrl?: string;
}

export const apiBaseUrl = built.apiBaseUrl;

const given = (globalThis as { lavkinoTestPageLinks?: TestPageLinks }).lavkinoTestPageLinks;

export const accountDeletionUrl = given?.accountDeletionUrl ?? built.accountDeletionUrl;
export const privacyPolicyUrl = given?.privacyPolicyUrl ?? built.privacyPolicyUrl;
