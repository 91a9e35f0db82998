import React, { useCallback, useEffect, useState } from 'react';
import { getPlatform, type PickOutcome } from '@platform';
import { imageDataUri, signatureDataUri } from '@platform/dataUrl';
import { label } from '@i18n';
import { detailText } from '../failureText';
import { useStillOpen } from '../useStillOpen';
import type { Navigation } from '../navigation/routes';
import { PhotoSourceSheet, type PhotoSource } from './PhotoSourceSheet';
import { SignatureCapture } from './SignatureCapture';

export type PhotoTarget = 'after' | 'before';

/** The reading a meter photo is for, as its row names it. */
function photoTitle(target: PhotoTarget): string {
  return label(target === 'after' ? 'metre_reading_after' : 'metre_reading_before');
}

/** Images a form already holds (a job's stored ones), each left as it is when absent. */
export interface HeldImages {
  meterAfterPhoto?: string;
  meterBeforePhoto?: string;
  signatureImage?: string;
}

export interface FormImages {
  /** The meter photos and the signature as data addresses; "" while there is none. */
  meterAfterPhoto: string;
  meterBeforePhoto: string;
  signatureImage: string;
  /** "Upload": asks where the photo for `target` comes from. */
  showPhotoSource(target: PhotoTarget): void;
  /** The meter photo shown full screen, if any. */
  enlarged: PhotoTarget | null;
  /** Shows a meter photo full screen (or closes the full-screen view with null). */
  enlarge(target: PhotoTarget | null): void;
  /** "Sign": the signature pad takes the whole screen. */
  showSignatureModal(): void;
  /** The signature pad is on screen (the form is hidden behind it). */
  signing: boolean;
  /**
   * The signature pad, the photo source sheet or a full-screen photo is open: the screen's back
   * action closes it (this hook sees to that) instead of leaving the form.
   */
  panelOpen: boolean;
  /** The photo source sheet is open. */
  photoSourceOpen: boolean;
  /** Shows images the form already had. */
  show(images: HeldImages): void;
  /** Takes a pick's outcome for `target` as a pick from the sheet would (a pending one). */
  takePick(outcome: PickOutcome, target: PhotoTarget): void;
  /** The photo source sheet and the signature pad: put them in the screen's overlays. */
  overlays: React.ReactNode;
}

/**
 * The meter photos (after and before the delivery) and the customer's signature of a form
 * screen: the photo source sheet, the pick, and the signature pad with its alerts. A pick that is
 * cancelled or fails changes nothing; the sheet closes either way. (Each photo's area opens by
 * itself once it has a photo: see PhotoRow.) While the customer signs or the photo sheet is open,
 * the screen's back action (the browser's Back included) closes the pad or the sheet instead of
 * leaving the form.
 */
export interface FormImagesOptions {
  /** Before the picker opens, with the photo it is for (the trip keeps it in its draft). */
  onPickStarting?(target: PhotoTarget): Promise<void> | void;
}

export function useFormImages(
  navigation: Pick<Navigation, 'addListener'>,
  options: FormImagesOptions = {},
): FormImages {
  const alerts = getPlatform().alerts;
  const life = useStillOpen();
  const [meterAfterPhoto, setMeterAfterPhoto] = useState('');
  const [meterBeforePhoto, setMeterBeforePhoto] = useState('');
  const [signatureImage, setSignatureImage] = useState('');
  const [photoTarget, setPhotoTarget] = useState<PhotoTarget>('after');
  const [photoSourceOpen, setPhotoSourceOpen] = useState(false);
  const [signing, setSigning] = useState(false);
  const [enlarged, setEnlarged] = useState<PhotoTarget | null>(null);
  const setPhoto = useCallback((target: PhotoTarget, uri: string) => {
    if (target === 'after') setMeterAfterPhoto(uri);
    else setMeterBeforePhoto(uri);
  }, []);

  const show = useCallback(
    (images: HeldImages) => {
      if (images.meterAfterPhoto !== undefined) setPhoto('after', images.meterAfterPhoto);
      if (images.meterBeforePhoto !== undefined) setPhoto('before', images.meterBeforePhoto);
      if (images.signatureImage !== undefined) setSignatureImage(images.signatureImage);
    },
    [setPhoto],
  );

  const showPhotoSource = (target: PhotoTarget) => {
    setPhotoTarget(target);
    setPhotoSourceOpen(true);
  };

  /**
   * What a pick ended as, on the form: a photo fills its target; a refused camera permission is
   * told (with the way to the app's settings when only they can grant it); a failure is told; a
   * cancel changes nothing.
   */
  const takePick = useCallback(
    (outcome: PickOutcome, target: PhotoTarget) => {
      switch (outcome.kind) {
        case 'picked':
          if (outcome.image.base64) {
            setPhoto(
              target,
              imageDataUri(outcome.image.mimeType || 'image/jpeg', outcome.image.base64),
            );
          }
          break;
        case 'refused':
          if (!outcome.blocked) {
            alerts.alert(label('device_camera_refused_title'), label('device_camera_refused'));
            break;
          }
          alerts.alert(label('device_camera_refused_title'), label('device_camera_blocked'), [
            { text: label('common_ok'), style: 'cancel' },
            {
              text: label('device_open_settings'),
              onPress: () => void getPlatform().permissions.openSettings(),
            },
          ]);
          break;
        case 'failed':
          // Nothing attached, and said so: the picker's own words only in small print.
          alerts.alert(
            label('trip_photo_unreadable_title'),
            label('trip_photo_unreadable', { reading: photoTitle(target) }),
            undefined,
            { detail: detailText(outcome.reason) },
          );
          break;
        case 'cancelled':
          break;
      }
    },
    [alerts, setPhoto],
  );

  const openGallery = async (source: PhotoSource) => {
    const target = photoTarget;
    try {
      // Written before the picker opens: Android may stop the app while the camera is up.
      await options.onPickStarting?.(target);
      const outcome = await getPlatform().images.pick(source);
      if (!life.isOpen()) return;
      takePick(outcome, target);
    } catch (failure) {
      // The picker never rejects; should it, the pick sets nothing, like a cancelled one.
      console.debug('Photo pick failed', failure);
    } finally {
      if (life.isOpen()) setPhotoSourceOpen(false);
    }
  };

  // Back closes the sheet, as its close control does: nothing to tap away.
  const closePhotoSourceByBack = useCallback(() => setPhotoSourceOpen(false), []);

  const _onSaveEvent = (base64Png: string) => {
    alerts.alert(label('trip_signature_captured'));
    setSignatureImage(signatureDataUri(base64Png));
    setSigning(false);
  };
  // An empty pad gives no signature: the customer is asked to sign rather than keep a blank.
  const onEmptySignature = () => alerts.alert(label('trip_sign_first'));
  // The close control and the back key return to the form with the signature there was.
  const leaveSigning = useCallback(() => setSigning(false), []);
  // So do the photo source sheet and a full-screen photo: the browser's Back closes them as the
  // device's back key does.
  const panelOpen = signing || photoSourceOpen || enlarged !== null;
  useEffect(() => {
    if (!panelOpen) return;
    return navigation.addListener('beforeRemove', (event) => {
      event.preventDefault();
      if (signing) leaveSigning();
      else if (photoSourceOpen) closePhotoSourceByBack();
      else setEnlarged(null);
    });
  }, [navigation, panelOpen, signing, photoSourceOpen, leaveSigning, closePhotoSourceByBack]);

  return {
    meterAfterPhoto,
    meterBeforePhoto,
    signatureImage,
    showPhotoSource,
    enlarged,
    enlarge: setEnlarged,
    showSignatureModal: () => setSigning(true),
    signing,
    panelOpen,
    photoSourceOpen,
    show,
    takePick,
    overlays: (
      <>
        <PhotoSourceSheet
          title={photoTitle(photoTarget)}
          visible={photoSourceOpen}
          onPick={(source) => void openGallery(source)}
          onClose={() => setPhotoSourceOpen(false)}
          onBack={closePhotoSourceByBack}
        />
        {signing && (
          <SignatureCapture
            onSave={_onSaveEvent}
            onEmpty={onEmptySignature}
            onClose={leaveSigning}
          />
        )}
      </>
    ),
  };
}
