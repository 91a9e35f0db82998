/**
 * The pen of both signature pads. The pad fills the screen, while the signature is shown 80 high
 * and printed on a narrow thermal receipt, so a fine pen would all but vanish: the stroke is
 * drawn thick enough to survive that scaling.
 */
export const SIGNATURE_PEN = { penColor: 'black', minWidth: 2.5, maxWidth: 5 } as const;

/**
 * The size every signature is stored at, whatever the pad's size and the screen's density: the
 * drawing is fitted into it whole, centred on white. Three to one, as it is printed (300 by 100).
 */
export const SIGNATURE_SIZE = { width: 600, height: 200 } as const;

/** Where a pad of `width` by `height` lands when fitted whole into the stored size, centred. */
export function fittedSignatureRect(
  width: number,
  height: number,
): { x: number; y: number; width: number; height: number } {
  const target = SIGNATURE_SIZE;
  if (width <= 0 || height <= 0) return { x: 0, y: 0, width: target.width, height: target.height };
  const scale = Math.min(target.width / width, target.height / height);
  const w = Math.round(width * scale);
  const h = Math.round(height * scale);
  return {
    x: Math.round((target.width - w) / 2),
    y: Math.round((target.height - h) / 2),
    width: w,
    height: h,
  };
}

/**
 * The same fitting inside the device pad's WebView (plain JavaScript, run there): `readSignature`
 * answers with the drawing redrawn at the stored size instead of the canvas as it is (CSS size
 * times the density).
 */
export const FIXED_SIZE_READ_SCRIPT = `
function readSignature() {
  if (!signaturePad) return;
  if (signaturePad.isEmpty()) { postMessage("EMPTY"); return; }
  var W = ${SIGNATURE_SIZE.width}, H = ${SIGNATURE_SIZE.height};
  var out = document.createElement("canvas");
  out.width = W; out.height = H;
  var ctx = out.getContext("2d");
  ctx.fillStyle = "rgb(255,255,255)";
  ctx.fillRect(0, 0, W, H);
  var scale = Math.min(W / canvas.width, H / canvas.height);
  var w = Math.round(canvas.width * scale), h = Math.round(canvas.height * scale);
  ctx.imageSmoothingQuality = "high";
  ctx.drawImage(canvas, 0, 0, canvas.width, canvas.height, Math.round((W - w) / 2), Math.round((H - h) / 2), w, h);
  postMessage(out.toDataURL("image/png"));
}
`;
