/*
 * Parses both texts once, when the module is first loaded; its importers share the resulting
 * document objects.
 */
import serviceAgreementText from './serviceAgreement.txt?raw';
import privacyPolicyText from './privacyPolicy.txt?raw';
import { parseLegalText } from './legalFormat';

export type { LegalDocument, LegalLine, LineKind } from './legalFormat';

export const serviceAgreement = parseLegalText(serviceAgreementText);
export const privacyPolicy = parseLegalText(privacyPolicyText);
