export interface PickerBoxInput {
  width: number;
  height: number;
  isMasterDetail: boolean;
  isAndroid: boolean;
}

const MASTER_DETAIL_SIDE = 400;

/** The reaction picker's box: the window less a margin, as high as its shorter side allows; fixed on tablets. */
export function pickerBox({ width, height, isMasterDetail, isAndroid }: PickerBoxInput): {
  width: number;
  height: number;
} {
  if (isMasterDetail) return { width: MASTER_DETAIL_SIDE, height: MASTER_DETAIL_SIDE };
  const margin = isAndroid ? 40 : 20;
  return { width: width - margin, height: Math.min(width, height) - margin * 2 };
}
