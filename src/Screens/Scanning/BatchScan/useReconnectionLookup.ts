/*
 * Waits for the connection to come back, then asks for the details of the batch lines that still
 * lack them and merges the answer into the list. The two effects share the `latest` ref: the first
 * refreshes it after each render, the second runs when a flag changes and reads lines and settings
 * through it, so a slow answer meets the list as it is by then.
 */
import { useEffect, useRef } from 'react';

import { currentSessionEpoch, isCurrentEpoch } from '@/core/api/epoch';
import { getProductDetails } from '@/core/product/productDetails';
import type { InventoryItemRecord } from '@/core/product/productDetails';
import { getItemDetailsByTags } from '@/core/rest';
import { useAppSelector } from '@/core/store';

import type { BatchLine } from './batchLine';
import { applyReconnectionAnswers, unfetchedLines } from './batchLines';

type Lines = {
  current: () => BatchLine[];
  update: (step: (prev: BatchLine[]) => BatchLine[]) => void;
};

/**
 * When the network returns to an offline-capable goods in, the lines scanned offline are looked
 * up in one request; a failure leaves them as they are (Enter still books them by their codes).
 */
export function useReconnectionLookup(lines: Lines, offlineCapable: boolean, online: boolean) {
  const fields = useAppSelector((s) => s.application.settings);
  const wasOnline = useRef(online);
  const latest = useRef({ lines, fields });
  useEffect(() => {
    latest.current = { lines, fields };
  });

  useEffect(() => {
    // The ref holds the flag of the previous run, so mounting while already online starts no
    // lookup.
    const cameBack = online && !wasOnline.current;
    wasOnline.current = online;
    if (!cameBack || !offlineCapable) return undefined;
    const sent = unfetchedLines(latest.current.lines.current());
    if (sent.length === 0) return undefined;
    let live = true;
    const epoch = currentSessionEpoch();
    getItemDetailsByTags(sent.map((line) => line.tag))
      .then((answer) => {
        // Dropped when the connection went away again, the screen unmounted or the session changed
        // meanwhile.
        if (!live || !isCurrentEpoch(epoch) || !Array.isArray(answer)) return;
        const entries = answer as (InventoryItemRecord | null)[];
        const settings = latest.current.fields ?? [];
        latest.current.lines.update((prev) =>
          applyReconnectionAnswers(prev, sent, entries, (item) =>
            getProductDetails(item, settings),
          ),
        );
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [online, offlineCapable]);
}
