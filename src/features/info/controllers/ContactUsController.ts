import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { ConfigurationModel } from '@/core/config/ConfigurationModel';
import { ConfigurationService } from '@/core/config/ConfigurationService';
import { urlLauncher } from '@/platform/urlLauncher';
import type { SocialMediaModel } from '../models/SocialMediaModel';
import { SocialMediaService } from '../services/SocialMediaService';

/** A configuration value as the contact page knows it: still loading, no record, or the record. */
export type ConfigAnswer = ConfigurationModel | null | undefined;

export const CONTACT_KEYS = {
  description: 'c_u_p_d_p_a',
  address: 'address',
  phone: 'phone',
  whatsapp: 'whatsapp',
} as const;

type ContactPart = keyof typeof CONTACT_KEYS;

/** The public WhatsApp chat link for a number as stored, pre-filled with "Hello". */
export const whatsAppLink = (number: string): string => 'https://wa.me/' + number + '?text=Hello';

const usable = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined && value !== '';

/**
 * The contact page's answers. Every value and the social media list is asked for on its own, and
 * each part is kept as soon as its answer arrives; nothing waits for anything else.
 */
export class ContactUsController {
  /** `undefined` while loading, `null` when there is no record. */
  description: ConfigAnswer = undefined;
  address: ConfigAnswer = undefined;
  phone: ConfigAnswer = undefined;
  whatsapp: ConfigAnswer = undefined;
  /** `undefined` while loading and when the request failed. */
  socialMedia: SocialMediaModel[] | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {
      description: observableRef,
      address: observableRef,
      phone: observableRef,
      whatsapp: observableRef,
      socialMedia: observableRef,
    });
  }

  /** Starts the five requests without waiting for any of them. */
  load(): void {
    for (const part of Object.keys(CONTACT_KEYS) as ContactPart[]) void this.loadPart(part);
    void this.loadSocialMedia();
  }

  private async loadPart(part: ContactPart): Promise<void> {
    const record = await ConfigurationService.getDataById(CONTACT_KEYS[part]);
    runInAction(() => (this[part] = record ?? null));
  }

  private async loadSocialMedia(): Promise<void> {
    const list = await SocialMediaService.getData();
    runInAction(() => (this.socialMedia = list));
  }

  /** Dials the stored number; an empty or missing number does nothing. */
  callPhone(): void {
    const value = this.phone?.value;
    if (usable(value)) void urlLauncher.launch('tel:' + value);
  }

  /** Opens a WhatsApp chat with the stored number; an empty or missing number does nothing. */
  openWhatsApp(): void {
    const value = this.whatsapp?.value;
    if (usable(value)) void urlLauncher.launch(whatsAppLink(value), 'external');
  }

  /** Opens a social link in an external application; a card without an address does nothing. */
  openSocial(entry: SocialMediaModel): void {
    if (entry.url !== null && entry.url !== undefined) void urlLauncher.launch(entry.url, 'external');
  }
}
