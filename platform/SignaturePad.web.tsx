import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import SignaturePadCanvas from 'signature_pad';
import { base64OfDataUrl } from './dataUrl';
import type { SignaturePadProps } from './types';
import { fittedSignatureRect, SIGNATURE_PEN, SIGNATURE_SIZE } from './signaturePen';

/** White, so the PNG prints as drawn (a transparent PNG prints black on thermal printers). */
const BACKGROUND = 'rgb(255, 255, 255)';

/** Sizes the canvas to its box in device pixels, keeping what was drawn. */
function fitCanvas(canvas: HTMLCanvasElement, pad: SignaturePadCanvas): void {
  const ratio = Math.max(window.devicePixelRatio || 1, 1);
  const width = Math.round(canvas.offsetWidth * ratio);
  const height = Math.round(canvas.offsetHeight * ratio);
  if (width === 0 || height === 0 || (canvas.width === width && canvas.height === height)) return;
  const strokes = pad.toData();
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.scale(ratio, ratio);
  pad.clear();
  pad.fromData(strokes);
}

/** The drawing redrawn whole at the stored size, centred on white, as a PNG data URL. */
function fixedSizePng(canvas: HTMLCanvasElement): string {
  const out = document.createElement('canvas');
  out.width = SIGNATURE_SIZE.width;
  out.height = SIGNATURE_SIZE.height;
  const context = out.getContext('2d');
  if (!context) return canvas.toDataURL('image/png');
  context.fillStyle = BACKGROUND;
  context.fillRect(0, 0, out.width, out.height);
  const at = fittedSignatureRect(canvas.width, canvas.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(canvas, 0, 0, canvas.width, canvas.height, at.x, at.y, at.width, at.height);
  return out.toDataURL('image/png');
}

/**
 * The customer's signature in the browser: signature_pad on a `<canvas>` that fills the pad's
 * frame; mouse, pen and touch all draw. Same handle as the device pad, and the same stored size.
 */
export default function SignaturePad({ onSave, onEmpty, ref }: SignaturePadProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const padRef = useRef<SignaturePadCanvas | null>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const pad = new SignaturePadCanvas(canvas, { backgroundColor: BACKGROUND, ...SIGNATURE_PEN });
    padRef.current = pad;
    fitCanvas(canvas, pad);
    const observer = new ResizeObserver(() => fitCanvas(canvas, pad));
    observer.observe(canvas);
    return () => {
      observer.disconnect();
      pad.off();
      padRef.current = null;
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      save() {
        const pad = padRef.current;
        if (!pad || pad.isEmpty()) onEmpty?.();
        else if (canvasRef.current) onSave(base64OfDataUrl(fixedSizePng(canvasRef.current)));
      },
      reset() {
        padRef.current?.clear();
      },
    }),
    [onSave, onEmpty],
  );

  return (
    <View style={{ flex: 1, alignSelf: 'stretch', backgroundColor: BACKGROUND }}>
      <canvas
        ref={canvasRef}
        data-testid="signature-canvas"
        style={{ width: '100%', height: '100%', display: 'block', touchAction: 'none' }}
      />
    </View>
  );
}
