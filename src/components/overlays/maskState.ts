import type { MaskState } from '@/app/slices/mask';

/** The part of the store the overlays read; any store holding the `mask` slice will do. */
export interface WithMask {
  mask: MaskState;
}
