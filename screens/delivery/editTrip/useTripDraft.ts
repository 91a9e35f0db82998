import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import {
  notePickerOpened,
  readTripDraft,
  removeTripDraft,
  storeTripDraft,
  takeOpenPicker,
} from '@app/storage/tripDraft';
import type { FormImages, PhotoTarget } from '@app/ui/useFormImages';
import { useStillOpen } from '@app/useStillOpen';
import { label } from '@i18n';
import { getPlatform } from '@platform';
import type { TripEntries } from './editTripRules';

/** How long the entries rest before they are written (typing a remark writes once). */
export const DRAFT_WRITE_DELAY_MS = 400;

export interface TripDraftOptions {
  uid: string;
  editable: boolean;
  /** What the trip holds now, and whether that is more than was last saved. */
  entries: TripEntries;
  hasUnsent: () => boolean;
  images: Pick<FormImages, 'show' | 'takePick'>;
  setQuantity(quantity: number): void;
  setRemark(remark: string): void;
}

export interface TripDraftKeeper {
  /** Once the stored files are in: the draft's entries over them, then a pending photo. */
  takeUp(): Promise<void>;
  /** Before a picker opens: which photo it is for, kept with the entries. */
  pickStarting(target: PhotoTarget): Promise<void>;
  /** Sent, queued or discarded: the draft goes. */
  drop(): void;
}

/**
 * The trip's unsent entries kept on the device as a draft while they differ from what was last
 * saved, and taken up when the trip opens again: after Android stopped the app (a photo taken
 * meanwhile comes back too, from the picker's pending result) or after a crash.
 */
export function useTripDraft(options: TripDraftOptions): TripDraftKeeper {
  const life = useStillOpen();
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  // Nothing is written before the draft was read: the opening values would overwrite it.
  const ready = useRef(false);
  const { entries, editable, uid } = options;

  useEffect(() => {
    if (!editable || !ready.current) return;
    const timer = setTimeout(() => {
      if (latest.current.hasUnsent()) void storeTripDraft({ uid, ...latest.current.entries });
      else void removeTripDraft(uid);
    }, DRAFT_WRITE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [
    editable,
    uid,
    entries.quantity,
    entries.remark,
    entries.meterAfterPhoto,
    entries.meterBeforePhoto,
    entries.signatureImage,
  ]);

  const takeUp = useCallback(async () => {
    if (!latest.current.editable) return;
    const draft = await readTripDraft(uid);
    if (!life.isOpen()) return;
    ready.current = true;
    if (draft) {
      const { images, setQuantity, setRemark } = latest.current;
      setQuantity(draft.quantity);
      setRemark(draft.remark);
      images.show({
        ...(draft.meterAfterPhoto && { meterAfterPhoto: draft.meterAfterPhoto }),
        ...(draft.meterBeforePhoto && { meterBeforePhoto: draft.meterBeforePhoto }),
        ...(draft.signatureImage && { signatureImage: draft.signatureImage }),
      });
    }
    // The last picker was opened on this trip: a photo Android kept while it stopped the app.
    const target = await takeOpenPicker(uid);
    if (!target || !life.isOpen()) return;
    const pending = await getPlatform().images.pendingPick();
    if (!pending || !life.isOpen()) return;
    latest.current.images.takePick(pending, target);
    if (pending.kind === 'picked') getPlatform().alerts.alert(label('device_photo_taken_back'));
  }, [uid, life]);

  const pickStarting = useCallback(
    async (target: PhotoTarget) => {
      if (!latest.current.editable) return;
      await storeTripDraft({ uid, ...latest.current.entries });
      await notePickerOpened({ uid, target });
    },
    [uid],
  );

  const drop = useCallback(() => void removeTripDraft(uid), [uid]);

  return { takeUp, pickStarting, drop };
}
