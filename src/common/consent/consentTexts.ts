import { legalDocumentFiles, type LegalPage } from '@/static/legal/legalFormat';

import { settings } from '../settings';

/** The prompt's own version; acceptance of it is stored as "1" (consentKey.ts). */
export const CONSENT_VERSION = '1.0.1';

// The hosted copies of the two documents lie under `legal_baseurl`, named
// as the standalone pages the app ships.
export function legalPageUrl(page: LegalPage): string {
  return `${settings.legal_baseurl}/${legalDocumentFiles[page].page}`;
}

/** A run of a paragraph: plain text, or one of the two document links. */
export type ConsentRun = string | { link: LegalPage; text: string };

export interface ConsentStage {
  title: string;
  paragraphs: ConsentRun[][];
  acceptText: string;
  refuseText: string;
}

const INDENT = '\u3000\u3000';
const agreementLink: ConsentRun = { link: 'serviceContract', text: '《服务协议》' };
const policyLink: ConsentRun = { link: 'privacyPolicy', text: '《隐私政策》' };

export const consentStages: readonly [ConsentStage, ConsentStage] = [
  {
    title: '服务协议和隐私政策',
    paragraphs: [
      [
        INDENT +
          '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款。为了更好地为你提供服务，我们会收集设备标识、操作日志等信息，用于分析、优化应用性能。',
      ],
      [INDENT + '你可阅读', agreementLink, '和', policyLink, '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。'],
    ],
    acceptText: '同意',
    refuseText: '暂不使用',
  },
  {
    title: '确认提示',
    paragraphs: [[INDENT + '进入应用前，你需先同意', agreementLink, '和', policyLink, '，否则将退出应用。']],
    acceptText: '同意并继续',
    refuseText: '退出应用',
  },
];

export const consentLook = {
  background: '#ffffff',
  radius: '5px',
  titleColor: '#000000',
  acceptColor: '#0b6fa4',
  refuseColor: '#000000',
} as const;
