/**
 * Rules of delivery addresses, shared so that the shop page's form and the service refuse the
 * same addresses. Lengths count characters (code points), not UTF-16 units.
 */
import { type AddressFields } from './records';
import { isMobile } from './validate';

/** The 31 provincial divisions of the mainland, in the usual order. */
export const PROVINCES = [
  '北京市',
  '天津市',
  '河北省',
  '山西省',
  '内蒙古自治区',
  '辽宁省',
  '吉林省',
  '黑龙江省',
  '上海市',
  '江苏省',
  '浙江省',
  '安徽省',
  '福建省',
  '江西省',
  '山东省',
  '河南省',
  '湖北省',
  '湖南省',
  '广东省',
  '广西壮族自治区',
  '海南省',
  '重庆市',
  '四川省',
  '贵州省',
  '云南省',
  '西藏自治区',
  '陕西省',
  '甘肃省',
  '青海省',
  '宁夏回族自治区',
  '新疆维吾尔自治区',
] as const;

export type Province = (typeof PROVINCES)[number];

/** The most addresses one user keeps. */
export const MAX_ADDRESSES = 20;

export const ADDRESS_LENGTHS = {
  name: 20,
  city: 20,
  district: 20,
  detailMin: 5,
  detail: 100,
} as const;

const TEXT_FIELDS = ['name', 'mobile', 'province', 'city', 'district', 'detail'] as const;

/** The fields with the spaces around each text removed, as they are checked and kept. */
export function trimAddress(fields: AddressFields): AddressFields {
  const trimmed = { ...fields };
  for (const name of TEXT_FIELDS) trimmed[name] = String(fields[name]).trim();
  return trimmed;
}

const length = (text: string) => [...text].length;
// Line breaks, tabs and other control characters have no place on a parcel label.
const CONTROL = /\p{Cc}/u;

/**
 * What is wrong with a (trimmed) address, as the message the page shows; undefined when it
 * may be kept. The first problem in the form's order wins.
 */
export function addressProblem(fields: AddressFields): string | undefined {
  const { name, mobile, province, city, district, detail } = fields;
  if (!name) return '请输入收货人姓名';
  if (length(name) > ADDRESS_LENGTHS.name) return `收货人姓名不能超过${ADDRESS_LENGTHS.name}个字`;
  if (CONTROL.test(name)) return '收货人姓名含有无法识别的字符';
  if (!mobile) return '请输入手机号码';
  if (!isMobile(mobile)) return '请输入正确的手机号码';
  if (!(PROVINCES as readonly string[]).includes(province)) return '请选择所在省份';
  if (!city) return '请输入所在城市';
  if (length(city) > ADDRESS_LENGTHS.city) return `城市不能超过${ADDRESS_LENGTHS.city}个字`;
  if (!district) return '请输入所在区县';
  if (length(district) > ADDRESS_LENGTHS.district) {
    return `区县不能超过${ADDRESS_LENGTHS.district}个字`;
  }
  if (CONTROL.test(city) || CONTROL.test(district)) return '所在地区含有无法识别的字符';
  if (!detail) return '请输入详细地址';
  if (length(detail) < ADDRESS_LENGTHS.detailMin) {
    return `详细地址至少${ADDRESS_LENGTHS.detailMin}个字`;
  }
  if (length(detail) > ADDRESS_LENGTHS.detail) {
    return `详细地址不能超过${ADDRESS_LENGTHS.detail}个字`;
  }
  if (CONTROL.test(detail)) return '详细地址含有无法识别的字符';
  return undefined;
}
