/*
 * Ties one form's image state to two photo rows, told apart by the keys 'after' and 'before', and
 * holds no state itself.
 */
import React from 'react';
import { useLabels } from '@i18n';
import { PhotoRow } from './PhotoRow';
import type { FormImages } from './useFormImages';

/** The two meter photos of a form, after and before the delivery, each with its "Upload". */
export function MeterPhotoRows({
  images,
  editable,
}: {
  /**
   * `enlarged` holds one key at a time, so the two photos are never both enlarged; closing either
   * passes null.
   */
  images: Pick<
    FormImages,
    'meterAfterPhoto' | 'meterBeforePhoto' | 'showPhotoSource' | 'enlarged' | 'enlarge'
  >;
  editable: boolean;
}) {
  const t = useLabels();
  // Within a row the same key must go to `showPhotoSource`, `enlarged` and `enlarge`; a mix-up
  // would tie the row to the other photo.
  return (
    <>
      <PhotoRow
        label={t('metre_reading_after')}
        uploadTestID="upload-after"
        photoTestID="meter-after-photo"
        editable={editable}
        uri={images.meterAfterPhoto}
        onUpload={() => images.showPhotoSource('after')}
        enlarged={images.enlarged === 'after'}
        onEnlarge={(open) => images.enlarge(open ? 'after' : null)}
      />
      <PhotoRow
        label={t('metre_reading_before')}
        uploadTestID="upload-before"
        photoTestID="meter-before-photo"
        editable={editable}
        uri={images.meterBeforePhoto}
        onUpload={() => images.showPhotoSource('before')}
        enlarged={images.enlarged === 'before'}
        onEnlarge={(open) => images.enlarge(open ? 'before' : null)}
      />
    </>
  );
}
