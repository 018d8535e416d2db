/*
 * Describes the certification rows as data that `StoreCerScreen` maps over, with `kind` deciding
 * between text and picture.
 */
import type { StoreIdentity } from 'wire';

/**
 * Keys are sorted by name: `shop_photo_url` matches the pattern and is a picture, `company_no` is
 * text. `is_verified` is left out because the badge shows it.
 */
type TextField = Exclude<keyof StoreIdentity, 'is_verified' | `${string}_photo_url`>;
type PictureField = Extract<keyof StoreIdentity, `${string}_photo_url`>;

/**
 * The union ties `kind` to `field`, so a text row naming a picture field does not compile.
 */
export type CertificationRow =
  | { kind: 'text'; field: TextField; title: string }
  | { kind: 'picture'; field: PictureField; title: string };

/** The rows below the review state, top to bottom. */
export const CERTIFICATION_ROWS: readonly CertificationRow[] = [
  { kind: 'text', field: 'service_no', title: '服务编号' },
  { kind: 'text', field: 'company_name', title: '企业(门店)名称' },
  { kind: 'text', field: 'company_no', title: '企业代码' },
  { kind: 'text', field: 'business_no_type', title: '企业代码类型' },
  { kind: 'text', field: 'cellphone', title: '法人手机号' },
  { kind: 'text', field: 'wechat_user_no', title: '法人微信号' },
  { kind: 'picture', field: 'business_photo_url', title: '营业执照' },
  { kind: 'picture', field: 'business_sign_photo_url', title: '营业执照（盖章或法人签字）' },
  { kind: 'picture', field: 'identify_front_photo_url', title: '身份证正面' },
  { kind: 'picture', field: 'identify_back_photo_url', title: '身份证反面' },
  { kind: 'picture', field: 'shop_photo_url', title: '门头照片' },
];
