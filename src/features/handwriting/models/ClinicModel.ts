import { z } from 'zod/mini';
import { decoder, int, object, opt } from '@/core/model/Model';

/**
 * A coordinate: any JSON value whose text form holds a floating-point number. Unlike the lenient
 * `numeric()`, a value that is not a number makes the whole clinic record fail.
 */
const coordinate = () =>
  z.pipe(
    z.unknown(),
    z.transform((value: unknown, ctx): number => {
      const text = typeof value === 'string' ? value.trim() : JSON.stringify(value);
      const n = text === '' ? NaN : Number(text);
      if (!Number.isFinite(n)) {
        ctx.issues.push({ code: 'custom', message: 'not a number: ' + text, input: value });
        return z.NEVER;
      }
      return n;
    }),
  );

/** The clinic whose letterhead heads a handwritten prescription. */
export const ClinicSchema = object({
  id: opt(int()),
  city_id: opt(int()),
  user_id: opt(int()),
  title: opt(z.string()),
  address: opt(z.string()),
  latitude: opt(coordinate()),
  longitude: opt(coordinate()),
  active: opt(int()),
  description: opt(z.string()),
  /** The logo's path relative to the backend's public storage. */
  image: opt(z.string()),
  email: opt(z.string()),
  phone: opt(z.string()),
  phone_second: opt(z.string()),
  ambulance_btn_enable: opt(int()),
  ambulance_number: opt(z.string()),
  stop_booking: opt(int()),
  coupon_enable: opt(int()),
  tax: opt(z.number()),
  whatsapp: opt(z.string()),
  created_at: opt(z.string()),
  updated_at: opt(z.string()),
  city_title: opt(z.string()),
  state_title: opt(z.string()),
  clinic_images: opt(z.array(z.unknown())),
});

export type ClinicModel = z.infer<typeof ClinicSchema>;
export const ClinicModel = decoder(ClinicSchema);
