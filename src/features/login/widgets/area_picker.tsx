import type { BuildContext } from '../../../framework/build_context';
import { CityPickers } from '../../../ui/city_picker/city_pickers';
import { px } from '../../../framework/screen_adapt';

export interface AreaChoice {
  provinceName: string;
  cityName: string;
  areaName: string;
}

/** The kit's province, city and district picker (350 high, 50 a row); null when closed without a choice. */
export async function pickArea(context: BuildContext): Promise<AreaChoice | null> {
  const r = await CityPickers.showCityPicker(context, px(350), px(50));
  if (!r) return null;
  return {
    provinceName: r.provinceName ?? '',
    cityName: r.cityName ?? '',
    areaName: r.areaName ?? '',
  };
}
