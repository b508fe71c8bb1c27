import { config } from '../../config';

export type ConsentDocument = 'use' | 'privacy';

/** The panel's title and page for each document the consent text links to. */
export function documentOf(document: ConsentDocument): { title: string; uri: string } {
  return document === 'use'
    ? { title: '使用条款', uri: config.use }
    : { title: '隐私政策', uri: config.privacy };
}
