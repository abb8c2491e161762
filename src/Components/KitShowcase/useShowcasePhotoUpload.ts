import { useRef, useState } from 'react';

import type { PickedImage } from '@/core/api/client';
import { addHistoryPhoto, fetchHistory, getInventoryItem } from '@/core/rest';
import { errorWords } from '@/core/api/errorWords';

/** The demo tenant's item whose history the forms page adds its photo to (the cordless drill). */
export const SHOWCASE_ITEM_TAG = '09501101530003';

export type ShowcaseUpload = {
  /** The uploaded photo's path on the inventory service, once the server has it. */
  photoPath: string | null;
  uploading: boolean;
  error: string | null;
};

const IDLE: ShowcaseUpload = { photoPath: null, uploading: false, error: null };

/**
 * The forms page's photo road, as an item screen uploads a photo: the picture goes to the item's
 * history through the photo wrapper, and the field then shows the copy the server keeps. A reply
 * of an upload that a later pick or a removal superseded is dropped.
 */
export function useShowcasePhotoUpload() {
  const [state, setState] = useState<ShowcaseUpload>(IDLE);
  const generation = useRef(0);

  const upload = async (picture: PickedImage) => {
    generation.current += 1;
    const mine = generation.current;
    setState({ photoPath: null, uploading: true, error: null });
    try {
      const item = await getInventoryItem(SHOWCASE_ITEM_TAG);
      const itemId = typeof item === 'string' ? undefined : item._id;
      if (!itemId) throw new Error(`No item with the tag ${SHOWCASE_ITEM_TAG}`);
      await addHistoryPhoto(itemId, picture);
      const history = await fetchHistory(itemId, { type: 'photo', limit: 1 });
      const photoPath = history.data[0]?.photo ?? null;
      if (generation.current === mine) setState({ photoPath, uploading: false, error: null });
    } catch (error) {
      const message = errorWords(error) ?? '';
      if (generation.current === mine) {
        setState({ ...IDLE, error: message || 'The photo could not be uploaded' });
      }
    }
  };

  const remove = () => {
    generation.current += 1;
    setState(IDLE);
  };

  return { ...state, upload, remove };
}
