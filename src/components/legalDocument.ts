import { config } from '../config';

export type LegalDocumentItem = 'use' | 'privacy';

/** "use" is the terms of use; anything else is the privacy policy. */
export function legalDocument(item: string): { title: string; uri: string } {
  return item === 'use' ? { title: '使用条款', uri: config.use } : { title: '隐私政策', uri: config.privacy };
}
