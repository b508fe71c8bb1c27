import { useCallback, useEffect, useRef, useState } from 'react';

import { ShortVibrate } from '../../components/ShortVibrate';
import { exitApp } from '../../platform/exit';
import { hideSplash, showSplashAgain } from '../../platform/splash';
import { restoreSession } from '../../session';
import { restoreWaitingTasks } from '../../tracker/waitingTasks';
import { readFlag, StorageKey, writeFlag } from '../../storage';
import { useAppDispatch } from '../../store';
import { legalDocument, type LegalDocumentItem } from '../../components/legalDocument';
import { runStartSequence } from './runStartSequence';

/** On a first start the launch picture stays this long before the consent dialog replaces it. */
export const CONSENT_DELAY_MS = 1000;

// A storage that cannot be read counts as a first start: the dialog asks again instead of the app hanging.
const hasAgreed = () => readFlag(StorageKey.AgreeItem).catch(() => false);

/** The start screen's four values and taps: consent on the first start, the user restored on later ones. */
export function useStartScreen(goHome: () => void) {
  const dispatch = useAppDispatch();
  const [dialogShown, setDialogShown] = useState(false);
  const [documentTitle, setDocumentTitle] = useState('');
  const [documentUri, setDocumentUri] = useState('');
  const [panelShown, setPanelShown] = useState(false);
  const firstShown = useRef(false);
  const agreeing = useRef(false);

  const startSequence = useCallback(() => runStartSequence(dispatch, goHome), [dispatch, goHome]);

  useEffect(() => {
    if (firstShown.current) {
      return;
    }
    firstShown.current = true;
    void (async () => {
      if (await hasAgreed()) {
        await dispatch(restoreSession());
        // Not waited for: the tasks' first look may wait for the backend, the start does not.
        dispatch(restoreWaitingTasks()).catch((error: unknown) =>
          console.log('restoreWaitingTasks =>', error),
        );
        await startSequence();
        return;
      }
      setTimeout(() => {
        hideSplash();
        setDialogShown(true);
      }, CONSENT_DELAY_MS);
    })();
  }, [dispatch, startSequence]);

  const openDocument = useCallback((document: LegalDocumentItem) => {
    ShortVibrate();
    const { title, uri } = legalDocument(document);
    setDocumentTitle(title);
    setDocumentUri(uri);
    setPanelShown(true);
  }, []);

  const closePanel = useCallback(() => setPanelShown(false), []);

  // A tap while the write is still running must not start the sequence a second time.
  const agree = useCallback(async () => {
    ShortVibrate();
    if (agreeing.current) {
      return;
    }
    agreeing.current = true;
    try {
      await writeFlag(StorageKey.AgreeItem);
    } catch {
      agreeing.current = false;
      return;
    }
    setDialogShown(false);
    showSplashAgain();
    await startSequence();
  }, [startSequence]);

  const disagree = useCallback(() => {
    ShortVibrate();
    exitApp();
  }, []);

  return {
    dialogShown,
    documentTitle,
    documentUri,
    panelShown,
    openDocument,
    closePanel,
    agree,
    disagree,
  };
}
