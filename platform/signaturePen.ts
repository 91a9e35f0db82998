/**
 * The pen of both signature pads. The pad fills the screen, while the signature is shown 80 high
 * and printed on a narrow thermal receipt, so a fine pen would all but vanish: the stroke is
 * drawn thick enough to survive that scaling.
 */
export const SIGNATURE_PEN = { penColor: 'black', minWidth: 2.5, maxWidth: 5 } as const;
