// Where the acceptance is kept: read on every start, before the app is built,
// so it stays apart from the prompt's texts, which only a start without
// consent needs.
export const CONSENT_KEY = 'consentAccepted';
export const CONSENT_ACCEPTED = '1';
