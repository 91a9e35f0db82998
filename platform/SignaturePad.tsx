import React, { useImperativeHandle, useRef } from 'react';
import SignatureScreen, { type SignatureViewRef } from 'react-native-signature-canvas';
import padHtml from 'react-native-signature-canvas/h5/html';
import { base64OfDataUrl } from './dataUrl';
import type { SignaturePadProps } from './types';
import { FIXED_SIZE_READ_SCRIPT, SIGNATURE_PEN } from './signaturePen';

/**
 * Only the drawing surface: the screen draws its own "Save" and "Reset" buttons, so the pad's
 * footer (buttons and description) is hidden and the pad fills its frame.
 */
const PAD_STYLE = `
.m-signature-pad { box-shadow: none; border: none; margin: 0; width: 100%; height: 100%; }
.m-signature-pad--body { border: none; }
.m-signature-pad--footer { display: none; margin: 0; }
body, html { width: 100%; height: 100%; }
`;

/** The pad's own page, with its image read at the stored size (its script's last word wins). */
const fixedSizeHtml = (script: string) => padHtml(`${script}\n${FIXED_SIZE_READ_SCRIPT}`);

/**
 * The customer's signature on the device: a signature pad in a WebView. `save()` answers through
 * `onSave` with PNG base64 of 600 by 200 whatever the screen's density (white background, so it
 * prints as drawn), or `onEmpty` when nothing was drawn; `reset()` clears it.
 */
export default function SignaturePad({ onSave, onEmpty, ref }: SignaturePadProps) {
  const pad = useRef<SignatureViewRef>(null);
  useImperativeHandle(
    ref,
    () => ({
      save: () => pad.current?.readSignature(),
      reset: () => pad.current?.clearSignature(),
    }),
    [],
  );
  return (
    <SignatureScreen
      ref={pad}
      onOK={(dataUrl) => onSave(base64OfDataUrl(dataUrl))}
      onEmpty={() => onEmpty?.()}
      autoClear={false}
      imageType="image/png"
      backgroundColor="rgb(255,255,255)"
      penColor={SIGNATURE_PEN.penColor}
      minWidth={SIGNATURE_PEN.minWidth}
      maxWidth={SIGNATURE_PEN.maxWidth}
      webStyle={PAD_STYLE}
      descriptionText=""
      customHtml={fixedSizeHtml}
      style={{ flex: 1 }}
    />
  );
}
