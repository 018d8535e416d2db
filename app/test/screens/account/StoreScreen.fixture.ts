import type { StoreProfile } from 'wire';

/** The chosen store as GET "/stores" answers it: a logo and a banner, no bottom or description picture. */
export const STORE: StoreProfile = {
  id: 3,
  uuid: 's-1',
  name: '一号店',
  notice: '本店周一休息',
  is_rest: false,
  start_at: '2026-12-30 09:30',
  end_at: '2026-12-30 21:05',
  logo: '/img/logo-1.png',
  banner: 'https://pictures.test/banner.png',
  ad: '',
  desp_image: '',
  desp: '家常菜，现点现做',
  lat: '31.230416',
  lng: '121.473701',
  auto_confirm_order: false,
  auto_call_courier: false,
  deliver_min_amount: 20,
  deliver_radius_min: 3,
  deliver_radius_min_fee: 5,
  deliver_radius_max: 5,
  deliver_radius_max_fee: 8,
};
