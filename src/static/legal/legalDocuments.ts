/*
 * Parses the two bundled legal texts once, when the module first loads, into objects its importers
 * share.
 */
import { parseLegalText } from './legalFormat';
import privacyPolicyText from './privacyPolicy.txt?raw';
import serviceAgreementText from './serviceAgreement.txt?raw';

export type { LegalDocument, LegalLine, LineKind } from './legalFormat';

export const serviceAgreement = parseLegalText(serviceAgreementText);
export const privacyPolicy = parseLegalText(privacyPolicyText);
