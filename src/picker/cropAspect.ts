// The two kinds of picture pick: square (1:1) and portrait (9:14), each cropped to its aspect ratio.

/** The cropper's fixed aspect ratio (width ÷ height) for each kind of pick. */
export const CROP_ASPECT = { square: 1, portrait: 9 / 14 } as const;

export type PickKind = keyof typeof CROP_ASPECT;
